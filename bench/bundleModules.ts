import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

/**
 * The bytes of a bundle each source module accounts for, read from its source map: every stretch
 * of generated code counts for the module its mapping names. Largest first.
 */
export function bundleModules(bundle: string, map: RawSourceMap): { source: string; bytes: number }[] {
  const lines = bundle.split('\n');
  const consumer = new SourceMapConsumer(map);
  const bytes = new Map<string, number>();
  let last: { line: number; column: number; source: string } | null = null;
  const count = (source: string, length: number) => bytes.set(source, (bytes.get(source) ?? 0) + length);
  consumer.eachMapping(({ generatedLine, generatedColumn, source }) => {
    if (last) {
      const length = last.line === generatedLine ? generatedColumn - last.column : lines[last.line - 1].length - last.column;
      count(last.source, Buffer.byteLength(lines[last.line - 1].slice(last.column, last.column + length)));
    }
    last = { line: generatedLine, column: generatedColumn, source: source ?? '(sin fuente)' };
  });
  if (last) {
    const { line, column, source } = last as { line: number; column: number; source: string };
    count(source, Buffer.byteLength(lines[line - 1].slice(column)));
  }
  return [...bytes].map(([source, size]) => ({ source, bytes: size })).sort((a, b) => b.bytes - a.bytes);
}

// `tsx bench/bundleModules.ts DIR`: the ten largest modules of each script of a web export made with
// `--source-maps` into DIR.
if (require.main === module) {
  const dir = join(process.argv[2], '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(dir, name), 'utf8');
    const map = JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8')) as RawSourceMap;
    console.log(`${name} (${(Buffer.byteLength(code) / 1024).toFixed(0)} KB)`);
    for (const { source, bytes } of bundleModules(code, map).slice(0, 10)) {
      console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${source.replace(/^.*node_modules\//, '')}`);
    }
  }
}
