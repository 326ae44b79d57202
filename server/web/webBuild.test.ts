import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { preparePage, sourceHash } from './webBuild';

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

describe('preparePage', () => {
  const page = (html: string) => {
    mkdirSync(join(root, 'out', 'assets', 'assets', 'fonts'), { recursive: true });
    writeFileSync(join(root, 'out', 'index.html'), html);
  };
  const font = (name: string) => writeFileSync(join(root, 'out', 'assets', 'assets', 'fonts', name), 'font');

  it('sets the body margin and preloads each shipped font in CORS mode, in the head', () => {
    page('<html><head><title>T</title></head><body><script src="/e.js" defer></script></body></html>');
    font('Nunito_400Regular.f986.ttf');
    font('Caveat_700Bold.11af.ttf');
    font('Icons.a1.woff2');
    font('notes.txt');
    preparePage(join(root, 'out'));
    const html = readFileSync(join(root, 'out', 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain('<style>body{margin:0}</style>');
    expect([...head.matchAll(/<link [^>]+>/g)].map(([link]) => link)).toEqual([
      '<link rel="preload" href="/assets/assets/fonts/Caveat_700Bold.11af.ttf" as="font" type="font/ttf" crossorigin>',
      '<link rel="preload" href="/assets/assets/fonts/Icons.a1.woff2" as="font" type="font/woff2" crossorigin>',
      '<link rel="preload" href="/assets/assets/fonts/Nunito_400Regular.f986.ttf" as="font" type="font/ttf" crossorigin>',
    ]);
    expect(html).toContain('</head><body><script src="/e.js" defer></script></body>');
  });

  it('refuses a page without a head', () => {
    page('<body></body>');
    expect(() => preparePage(join(root, 'out'))).toThrow('La página de la app web no tiene cabecera.');
  });
});
