import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sourceHash } from './webBuild';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tq-src-'));
  for (const dir of ['src', 'assets/fonts', 'assets/images']) mkdirSync(join(root, dir), { recursive: true });
  writeFileSync(join(root, 'src', 'a.ts'), 'export const a = 1;');
  writeFileSync(join(root, 'babel.config.js'), 'module.exports = {};');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

it('ignores the font subsets the build writes, so a fresh clone builds once', () => {
  const before = sourceHash('http://localhost:8787', root);
  writeFileSync(join(root, 'assets', 'fonts', 'Icons.ttf'), 'subset');
  expect(sourceHash('http://localhost:8787', root)).toBe(before);
});

it.each([
  ['a source file', 'src/a.ts'],
  ['a picture', 'assets/images/logo.png'],
  ['the compiler settings', 'babel.config.js'],
])('changes with %s and with the store origin', (_, file) => {
  const before = sourceHash('http://localhost:8787', root);
  expect(sourceHash('http://localhost:9000', root)).not.toBe(before);
  writeFileSync(join(root, file), 'changed');
  expect(sourceHash('http://localhost:8787', root)).not.toBe(before);
});
