import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { injectManifest } from 'workbox-build';

import { WORKER_PATH } from './workerRules';

/** What the worker keeps on install: the scripts, styles, fonts and icons, and the bare page. */
const KEPT = ['_expo/static/**/*.{js,css}', 'assets/**/*.{woff2,png,jpg,svg}', 'shell.html', 'manifest.webmanifest', 'icono*.{png,svg}'];
/** Names that carry their content's hash: a new build names new files, so they need no revision. */
const HASHED = /[.-][0-9a-f]{32}\.\w+$/;

/**
 * Writes the service worker into the web build's browser folder `client`: shopWorker.ts bundled,
 * with the list of the build's files and a revision of each file whose name does not change.
 * Returns the bytes it keeps on install.
 */
export async function writeServiceWorker(client: string): Promise<number> {
  const work = mkdtempSync(join(tmpdir(), 'tq-sw-'));
  try {
    const bundled = join(work, 'sw.js');
    await build({
      entryPoints: [join(__dirname, 'shopWorker.ts')],
      bundle: true,
      minify: true,
      format: 'iife',
      target: 'es2020',
      outfile: bundled,
      // Workbox logs every step in development builds.
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'error',
    });
    const { size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: join(client, WORKER_PATH.slice(1)),
      globDirectory: client,
      globPatterns: KEPT,
      dontCacheBustURLsMatching: HASHED,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    });
    if (warnings.length) throw new Error(`No se pudo escribir el service worker: ${warnings.join(' ')}`);
    return size;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
