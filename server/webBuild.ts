import { spawnSync, type StdioOptions } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { PROJECT_ROOT } from './settings';

/** What the web build depends on; a change to any of these triggers a rebuild. */
const SOURCES = [
  'src',
  'assets',
  'app.config.ts',
  'babel.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'scripts/subsetFonts.ts',
];
/** Written by the build itself (the font subsets), so never part of what it depends on. */
const GENERATED = ['assets/fonts'];
const STAMP = '.build-hash';

function filesUnder(root: string, path: string): string[] {
  if (!existsSync(path) || GENERATED.includes(relative(root, path).split(sep).join('/'))) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(root, join(path, name)));
}

export function sourceHash(apiUrl: string, root = PROJECT_ROOT): string {
  const hash = createHash('sha256').update(apiUrl);
  for (const file of SOURCES.flatMap((s) => filesUnder(root, join(root, s)))) {
    hash.update(relative(root, file)).update('\0').update(readFileSync(file));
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
