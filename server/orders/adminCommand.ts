/*
 * Turns console arguments into an order status change or a published release, and returns the text
 * to print. `runAdmin` chooses by the first word; a status change opens the database just for that
 * command, while a release goes through `parseRelease` and on to `publishRelease`. Failures are
 * thrown, so printing them is left to the caller.
 */
import { openDb } from '../db';
import { HttpError } from '../http/httpError';
import { appendStatus } from './orders';
import { ABIS, publishRelease, type ReleaseInput } from '../release/release';
import type { StoreSettings } from '../settings';

export const USAGE = `Uso:
  npm run store:admin -- status CÓDIGO ESTADO [motivo]
      ESTADO: CONFIRMED, PREPARING, SHIPPED, DELIVERED o CANCELLED (este con motivo)
  npm run store:admin -- release --apk ABI=RUTA [--apk ABI=RUTA]... [--min-version-code M]
      [--note "texto"]... [--version-code N] [--version-name X] [--force]
      ABI: ${ABIS.join(', ')}. La versión y la firma se leen de los APKs;
      --force vuelve a publicar la misma versión (tras una subida fallida).`;

/** Runs one staff command and returns what to print; throws an Error with a Spanish message. */
export function runAdmin(args: string[], settings: StoreSettings, now = new Date()): string {
  const [command, ...rest] = args;
  if (command === 'status') {
    const [code, status, ...reason] = rest;
    if (!code || !status) throw new Error(USAGE);
    const db = openDb(settings.dbFile);
    try {
      // The remaining words form the reason, and none at all becomes null.
      const order = appendStatus(db, code, status.toUpperCase(), reason.join(' ') || null, now);
      return `Pedido ${order.code}: ${order.status}${order.cancelReason ? ` (${order.cancelReason})` : ''}`;
    } catch (error) {
      // Staff get the plain message without the HTTP status; other errors pass unchanged.
      throw error instanceof HttpError ? new Error(error.message) : error;
    } finally {
      db.close();
    }
  }
  if (command === 'release') {
    const release = publishRelease(settings.updatesDir, parseRelease(rest));
    const files = Object.values(release.apks).map((a) => `  ${a!.file} (${a!.size} bytes)`);
    return [`Publicada la versión ${release.versionName} (${release.versionCode}) en ${settings.updatesDir}`, ...files].join('\n');
  }
  throw new Error(USAGE);
}

function parseRelease(args: string[]): ReleaseInput {
  const input: ReleaseInput = { notes: [], apks: {} };
  // Digits only: `Number` alone would also take `1e3` or an empty string. The NaN is passed on,
  // not refused here.
  const whole = (value: string) => (/^\d+$/.test(value) ? Number(value) : NaN);
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    if (flag === '--force') {
      input.force = true;
      continue;
    }
    // Steps onto the value, so the loop's own `i++` then reaches the next flag.
    const value = args[++i];
    if (value === undefined) throw new Error(`Falta el valor de ${flag}.\n${USAGE}`);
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
        const at = value.indexOf('=');
        // Refuses a missing `=` (-1) and an empty ABI (0). Only the first `=` splits, so a path
        // may contain more.
        if (at < 1) throw new Error(`--apk espera ABI=RUTA, no ${value}.`);
        input.apks[value.slice(0, at)] = value.slice(at + 1);
        break;
      }
      default:
        throw new Error(`Opción desconocida: ${flag}.\n${USAGE}`);
    }
  }
  return input;
}
