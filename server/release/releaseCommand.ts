/*
 * Turns the `release` arguments into a `ReleaseInput`, publishes the APKs and then records the
 * change in the database. The order matters: the previous descriptor is read before publishing
 * replaces it, and the database is opened only once publishing has succeeded, so a refused release
 * leaves no record.
 */
import { UsageError, type AdminCommand } from '../admin/adminCommand';
import { CONSOLE } from '../changes/changeLog';
import { openDb } from '../db';
import { recordRelease } from './recordRelease';
import { ABIS, currentRelease, publishRelease, type ReleaseInput } from './release';

export const releaseCommand: AdminCommand = {
  usage: `  npm run store:admin -- release --apk ABI=RUTA [--apk ABI=RUTA]... [--min-version-code M]
      [--note "texto"]... [--version-code N] [--version-name X] [--force]
      ABI: ${ABIS.join(', ')}. La versión y la firma se leen de los APKs;
      --force vuelve a publicar la misma versión (tras una subida fallida).`,
  run(args, settings, now) {
    const input = parseRelease(args);
    // Must come before `publishRelease`, which overwrites the version.json this reads.
    const previous = currentRelease(settings.updatesDir);
    const release = publishRelease(settings.updatesDir, input);
    // By now the feed already serves the new release. If recording throws, running the command
    // again needs `--force`, because the version counts as published.
    const db = openDb(settings.dbFile);
    try {
      recordRelease(db, CONSOLE, previous, release, now);
    } finally {
      db.close();
    }
    const files = Object.values(release.apks).map((a) => `  ${a!.file} (${a!.size} bytes)`);
    return [`Publicada la versión ${release.versionName} (${release.versionCode}) en ${settings.updatesDir}`, ...files].join('\n');
  },
};

function parseRelease(args: string[]): ReleaseInput {
  const input: ReleaseInput = { notes: [], apks: {} };
  // Anything but digits, such as "-5" or "1e3", becomes NaN, which `checkInput` refuses along with
  // 0.
  const whole = (value: string) => (/^\d+$/.test(value) ? Number(value) : NaN);
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    if (flag === '--force') {
      input.force = true;
      continue;
    }
    const value = args[++i];
    if (value === undefined) throw new UsageError(`Falta el valor de ${flag}.`);
    switch (flag) {
      case '--version-code':
        input.versionCode = whole(value);
        break;
      case '--version-name':
        input.versionName = value;
        break;
      case '--min-version-code':
        input.minVersionCode = whole(value);
        break;
      case '--note':
        input.notes.push(value);
        break;
      case '--apk': {
        // Splits at the first "=", so the path may contain others. Slot names are checked later,
        // in `checkInput`.
        const at = value.indexOf('=');
        if (at < 1) throw new Error(`--apk espera ABI=RUTA, no ${value}.`);
        input.apks[value.slice(0, at)] = value.slice(at + 1);
        break;
      }
      default:
        throw new UsageError(`Opción desconocida: ${flag}.`);
    }
  }
  return input;
}
