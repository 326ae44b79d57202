import { spawnSync, type StdioOptions } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { PROJECT_ROOT } from './settings';

/** What the web build depends on; a change to any of these triggers a rebuild. */
const SOURCES = ['src', 'assets', 'app.config.ts', 'package-lock.json', 'tsconfig.json'];
const STAMP = '.build-hash';

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

export function sourceHash(apiUrl: string): string {
  const hash = createHash('sha256').update(apiUrl);
  for (const file of SOURCES.flatMap((s) => filesUnder(join(PROJECT_ROOT, s)))) {
    hash.update(relative(PROJECT_ROOT, file)).update('\0').update(readFileSync(file));
  }
  return hash.digest('hex');
}

/**
 * Exports the web app into `outDir` with the store's origin as its API address, unless the
 * build there already matches the sources. Returns whether it built.
 */
export function ensureWebBuild(outDir: string, apiUrl: string, quiet = false): boolean {
  const hash = sourceHash(apiUrl);
  const stamp = join(outDir, STAMP);
  if (existsSync(join(outDir, 'index.html')) && existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return false;
  // Quiet builds keep stdout for the caller's own output; failures still reach stderr.
  const stdio: StdioOptions = quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit';
  if (!quiet) console.log(`Compilando la app web para ${apiUrl}…`);
  // The font subsets follow the icon table, which may have changed since the install.
  const fonts = spawnSync('npm', ['run', '--silent', 'fonts'], { cwd: PROJECT_ROOT, stdio });
  if (fonts.status !== 0) throw new Error('No se pudieron preparar las fuentes (npm run fonts falló).');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, CI: '1' },
    stdio,
  });
  if (result.status !== 0) throw new Error('No se pudo compilar la app web (expo export falló).');
  writeFileSync(stamp, hash);
  return true;
}
