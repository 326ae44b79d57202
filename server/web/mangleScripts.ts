import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { minify } from 'terser';

/** Where the export writes the browser's scripts. */
const SCRIPTS = join('_expo', 'static', 'js', 'web');

/** The bundler's own settings for its minifier, which does the same per module. */
const COMPRESS = { reduce_funcs: false, arrows: false };

const brotli = (code: string) => brotliCompressSync(code, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/**
 * Names every script's local variables again across the whole file. The bundler minifies module by
 * module, each picking its short names by its own letter counts; named once for the whole file, the
 * modules share them and brotli finds far more repeats: about 10 KB less for the first screen's
 * scripts. The minifier's other steps run again too, now across modules; top-level names are left
 * alone. A file that would not compress smaller is left as it was.
 */
export async function mangleScripts(client: string): Promise<void> {
  const dir = join(client, SCRIPTS);
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    const result = await minify(code, { compress: COMPRESS, mangle: true, format: { ascii_only: true, quote_style: 3, wrap_iife: true } });
    if (result.code !== undefined && brotli(result.code) < brotli(code)) writeFileSync(file, result.code);
  }
}
