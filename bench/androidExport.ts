import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { RELEASE_BUNDLE_ENV } from '../scripts/androidRelease';

/** What `expo export --platform android` puts into the APK's JS and assets. */
export type AndroidExport = {
  /** Bytes of Hermes bytecode. */
  bytecode: number;
  /** The font files of the export's own asset list. */
  fonts: { bytes: Buffer }[];
};

/**
 * Exports with the bundler settings of a release build, so the figures measure what ships. Gradle
 * compiles the bundle with `hermesc -O -output-source-map`, which puts the debug information in the
 * source map rather than in the bytecode; `--source-maps` does the same here, and only the bytecode
 * is counted.
 */
export function exportAndroid(projectDir: string): AndroidExport {
  const out = mkdtempSync(path.join(tmpdir(), 'tq-bundle-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--source-maps'], {
      cwd: projectDir,
      stdio: 'ignore',
      env: { ...process.env, ...RELEASE_BUNDLE_ENV, CI: '1' },
    });
    const dir = path.join(out, '_expo/static/js/android');
    const bytecode = readdirSync(dir)
      .filter((file) => file.endsWith('.hbc'))
      .reduce((sum, file) => sum + statSync(path.join(dir, file)).size, 0);
    const metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8'));
    const assets: { path: string; ext: string }[] = metadata.fileMetadata.android.assets;
    const fonts = assets
      .filter((asset) => ['ttf', 'otf'].includes(asset.ext))
      .map((asset) => ({ bytes: readFileSync(path.join(out, asset.path)) }));
    return { bytecode, fonts };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
