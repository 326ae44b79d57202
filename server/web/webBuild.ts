import { spawnSync, type StdioOptions } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { extname, join, relative, sep } from 'node:path';

import { PROJECT_ROOT } from '../settings';

/** What the web build depends on; a change to any of these triggers a rebuild. */
const SOURCES = [
  'src',
  'assets',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'react-native.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'scripts/subsetFonts.ts',
  'server/web/webBuild.ts',
];
/** Written by the build itself (the font subsets), so never part of what it depends on. */
const GENERATED = ['assets/fonts'];
const STAMP = '.build-hash';
/** Where the export puts the app's own font files, and the types a preload names them by. */
const FONTS_DIR = 'assets/assets/fonts';
const FONT_TYPES: Record<string, string> = { '.ttf': 'font/ttf', '.otf': 'font/otf', '.woff': 'font/woff', '.woff2': 'font/woff2' };
/** Metro drops the exports nothing imports: less script for a slow phone to read before the first draw. */
const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
/** Text and font files, which gzip shrinks to a third or less; pictures come compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.txt', '.svg', '.ico', '.ttf', '.otf']);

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
 * Adds to the built page what the bundle would otherwise bring only once it has run: a preload of
 * every font the app ships (the first draw waits for all of them), and the body's margin of 0, so
 * the empty page does not move when the bundle's styles arrive.
 */
export function preparePage(outDir: string): void {
  const dir = join(outDir, FONTS_DIR);
  const fonts = existsSync(dir) ? readdirSync(dir).filter((name) => FONT_TYPES[extname(name)]).sort() : [];
  // Fonts are fetched in CORS mode: only a preload marked `crossorigin` serves them, even on one origin.
  const links = fonts
    .map((name) => {
      const href = `/${FONTS_DIR}/${encodeURIComponent(name)}`;
      return `<link rel="preload" href="${href}" as="font" type="${FONT_TYPES[extname(name)]}" crossorigin>`;
    })
    .join('');
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('La página de la app web no tiene cabecera.');
  writeFileSync(page, html.replace('</head>', `<style>body{margin:0}</style>${links}</head>`));
}

/** Writes a gzip copy beside every text and font file of the build, for the store to send. */
export function gzipBuild(dir: string): void {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) gzipBuild(file);
    else if (COMPRESSIBLE.has(extname(name).toLowerCase())) writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: 9 }));
  }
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
    env: { ...process.env, ...TREE_SHAKING, EXPO_PUBLIC_API_URL: apiUrl, CI: '1' },
    stdio,
  });
  if (result.status !== 0) throw new Error('No se pudo compilar la app web (expo export falló).');
  preparePage(outDir);
  gzipBuild(outDir);
  writeFileSync(stamp, hash);
  return true;
}
