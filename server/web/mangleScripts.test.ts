/*
 * Checks the renaming of locals on a generated bundle in a temporary folder. The bundle is run
 * before and after, and both runs must give the same totals, while the file gets shorter and keeps
 * its top-level function name.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { mangleScripts } from './mangleScripts';

let client: string;
let scripts: string;
beforeEach(() => {
  client = mkdtempSync(join(tmpdir(), 'tq-mangle-'));
  scripts = join(client, '_expo', 'static', 'js', 'web');
  // The same path under the client folder that `mangleScripts` lists; reading it would throw if it
  // were missing.
  mkdirSync(scripts, { recursive: true });
});
afterEach(() => rmSync(client, { recursive: true, force: true }));

// Two modules as the bundler writes them: each names its locals on its own.
const module = (id: number) =>
  `__d(function(global, require, exports){var quantity${id}=${id},sharedTotal=0;for(var index=0;index<quantity${id};index++)sharedTotal+=index;exports.total=sharedTotal},${id});`;
/**
 * Each module adds up the numbers below its id, so module 4 gives 0+1+2+3 = 6. The closing
 * assignment makes `modules` the value of the whole script.
 */
const BUNDLE = `var modules={};function __d(factory,id){var exports={};factory(this,null,exports);modules[id]=exports.total}${Array.from({ length: 40 }, (_, id) => module(id)).join('')}result=modules;`;

it('names a script’s locals again without changing what it does or its top-level names', async () => {
  writeFileSync(join(scripts, 'entry-1.js'), BUNDLE);
  await mangleScripts(client);
  const mangled = readFileSync(join(scripts, 'entry-1.js'), 'utf8');
  expect(mangled.length).toBeLessThan(BUNDLE.length);
  expect(mangled).toContain('function __d(');
  // A new context for each run, so globals left by one bundle cannot reach the other.
  const run = (code: string) => runInNewContext(code, {}) as Record<number, number>;
  expect(run(mangled)).toEqual(run(BUNDLE));
});
