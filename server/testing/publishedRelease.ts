import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * An update folder as a release leaves it: the feed and the APKs it names, plus a leftover of an
 * interrupted upload. The APKs are stand-in bytes: copies only move them.
 */
export function writePublishedRelease(updatesDir: string, versionCode: number): string[] {
  mkdirSync(updatesDir, { recursive: true });
  const files = ['arm64-v8a', 'universal'].map((abi) => `tolvena-de-quelis-${versionCode}-${abi}.apk`);
  for (const file of files) writeFileSync(join(updatesDir, file), `APK ${file} `.repeat(5000));
  const apks = Object.fromEntries(files.map((file, i) => [i ? 'universal' : 'arm64-v8a', { file, size: 0, sha256: '' }]));
  writeFileSync(join(updatesDir, 'version.json'), JSON.stringify({ versionCode, versionName: `1.0.${versionCode}`, notes: [], apks }));
  writeFileSync(join(updatesDir, 'subida.apk.tmp'), 'a medias');
  return ['version.json', ...files];
}
