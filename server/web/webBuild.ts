import { spawnSync, type StdioOptions } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { extname, join, relative, sep } from 'node:path';

import sharp from 'sharp';

import { hasPageRenderer } from '../pages/pageRenderer';
import { PROJECT_ROOT, withoutSecrets } from '../settings';
import { mangleScripts } from './mangleScripts';
import { writeServiceWorker } from './writeServiceWorker';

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
  'public',
  'server/web',
  'server/pages/pageRenderer.ts',
  'server/pages/pageHead.ts',
];
/** Written by the build itself (the font subsets), so never part of what it depends on. */
const GENERATED = ['assets/fonts'];
const STAMP = '.build-hash';
/** The logo's drawing, which browsers scale to any size. */
const LOGO_SVG = 'assets/images/logo.svg';
/** The logo as a picture, cut to the sizes a home screen shows it at. */
const LOGO_PNG = 'assets/images/logo.png';
/** iOS's touch icon, then the manifest's two sizes. */
export const ICON_SIDES = [180, 192, 512];
/** Metro drops the exports nothing imports: less script for a slow phone to read before the first draw. */
const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
const SHELL_SCRIPT = 'server/web/shellPage.ts';
/** Text and font files, which gzip shrinks to a third or less; pictures come compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg', '.ico', '.ttf', '.otf']);

function filesUnder(root: string, path: string): string[] {
  if (!existsSync(path) || GENERATED.includes(relative(root, path).split(sep).join('/'))) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(root, join(path, name)));
}

/** A digest of what the build is made from; no setting and no address is part of it. */
export function sourceHash(root = PROJECT_ROOT): string {
  const hash = createHash('sha256');
  for (const file of SOURCES.flatMap((s) => filesUnder(root, join(root, s)))) {
    hash.update(relative(root, file)).update('\0').update(readFileSync(file));
  }
  return hash.digest('hex');
}

/** Writes a gzip and a brotli copy beside every text and font file of the build, for the store to send. */
export function compressBuild(dir: string): void {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) compressBuild(file);
    else if (COMPRESSIBLE.has(extname(name).toLowerCase())) {
      const bytes = readFileSync(file);
      writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
      writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
    }
  }
}

/**
 * Writes the logo into the build at the addresses the page and the manifest name: its drawing, and
 * a PNG at each side it is shown (the source is 1024 px, 34 KB, for a 180 px icon).
 */
export async function writeIcons(client: string, root = PROJECT_ROOT): Promise<void> {
  copyFileSync(join(root, LOGO_SVG), join(client, 'icono.svg'));
  const logo = readFileSync(join(root, LOGO_PNG));
  for (const side of ICON_SIDES) {
    await sharp(logo).resize(side, side).png({ compressionLevel: 9 }).toFile(join(client, `icono-${side}.png`));
  }
}

/** Whether `outDir` holds a build, and one made from the sources as they are now. */
export function webBuildState(outDir: string): 'missing' | 'outdated' | 'current' {
  if (!hasPageRenderer(outDir)) return 'missing';
  const stamp = join(outDir, STAMP);
  return existsSync(stamp) && readFileSync(stamp, 'utf8') === sourceHash() ? 'current' : 'outdated';
}

/** What a production start serves: the build there is, even an outdated one; none is an error saying what to run. */
export function servedWebBuild(outDir: string): 'outdated' | 'current' {
  const state = webBuildState(outDir);
  if (state === 'missing') {
    throw new Error(`No hay compilación de la app web en ${outDir}. Ejecuta npm run build y vuelve a arrancar la tienda (o npm start, que compila y arranca).`);
  }
  return state;
}

export type BuildOptions = {
  /** Keeps stdout for the caller's own output; failures still reach stderr. */
  quiet?: boolean;
  /** Builds even when the build there matches the sources. */
  force?: boolean;
};

/**
 * Exports the web app into `outDir` (browser files in `client/`, the page-drawing module in
 * `server/`), unless the build there already matches the sources. The app calls the store on the
 * origin it was loaded from, so one build serves at any address. Returns whether it built.
 */
export async function ensureWebBuild(outDir: string, { quiet = false, force = false }: BuildOptions = {}): Promise<boolean> {
  if (!force && webBuildState(outDir) === 'current') return false;
  const hash = sourceHash();
  const stdio: StdioOptions = quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit';
  if (!quiet) console.log('Compilando la app web…');
  // The font subsets follow the icon table, which may have changed since the install.
  const fonts = spawnSync('npm', ['run', '--silent', 'fonts'], { cwd: PROJECT_ROOT, env: withoutSecrets(), stdio });
  if (fonts.status !== 0) throw new Error('No se pudieron preparar las fuentes (npm run fonts falló).');
  // Without a store address the web app calls its own origin; one set for a phone build stays out.
  const env: NodeJS.ProcessEnv = { ...withoutSecrets(), ...TREE_SHAKING, CI: '1' };
  delete env.EXPO_PUBLIC_API_URL;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], { cwd: PROJECT_ROOT, env, stdio });
  if (result.status !== 0) throw new Error('No se pudo compilar la app web (expo export falló).');
  const client = join(outDir, 'client');
  await mangleScripts(client);
  await writeIcons(client);
  // In a process of its own: the drawing module leaves globals behind that break native modules
  // loaded after it, such as SQLite's.
  const shell = spawnSync('npx', ['tsx', SHELL_SCRIPT, outDir], { cwd: PROJECT_ROOT, env: withoutSecrets(), stdio });
  if (shell.status !== 0) throw new Error('No se pudo escribir la página de la app sin conexión.');
  await writeServiceWorker(client);
  compressBuild(client);
  writeFileSync(join(outDir, STAMP), hash);
  return true;
}
