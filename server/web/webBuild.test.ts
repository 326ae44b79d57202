/*
 * Checks the build's source digest, the choice a production start makes, and the logo files.
 * Digest and start tests work on a small source tree made anew for each test in the temp folder.
 * The logo suite instead draws the icons once from the project's own pictures, then holds them
 * against the manifest and the page.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

import { PROJECT_ROOT } from '../settings';
import { writeWebBuild } from '../testing/webBuildFixture';
import { servedWebBuild, sourceHash, writeIcons } from './webBuild';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tq-src-'));
  // The picture case writes into `assets/images`, and writeFileSync makes no parent folders.
  // Sources absent from this tree add nothing to the digest, because filesUnder returns an empty
  // list for them.
  for (const dir of ['src', 'assets/fonts', 'assets/images']) mkdirSync(join(root, dir), { recursive: true });
  writeFileSync(join(root, 'src', 'a.ts'), 'export const a = 1;');
  writeFileSync(join(root, 'babel.config.js'), 'module.exports = {};');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

it('ignores the font subsets the build writes, so a fresh clone builds once', () => {
  const before = sourceHash(root);
  // ensureWebBuild takes its digest before it runs the font step, so if these files counted, the
  // stamp it leaves would be out of date at once.
  writeFileSync(join(root, 'assets', 'fonts', 'Icons.ttf'), 'subset');
  expect(sourceHash(root)).toBe(before);
});

it.each([
  ['a source file', 'src/a.ts'],
  ['a picture', 'assets/images/logo.png'],
  ['the compiler settings', 'babel.config.js'],
])('changes with %s', (_, file) => {
  const before = sourceHash(root);
  writeFileSync(join(root, file), 'changed');
  expect(sourceHash(root)).not.toBe(before);
});

it('serves an outdated build in production, and says what to run when there is none', () => {
  expect(() => servedWebBuild(join(root, 'dist'))).toThrow(`No hay compilación de la app web en ${join(root, 'dist')}. Ejecuta npm run build`);
  writeWebBuild(join(root, 'dist'));
  expect(servedWebBuild(join(root, 'dist'))).toBe('outdated');
});

describe('the logo in the build', () => {
  let client: string;
  beforeAll(async () => {
    client = mkdtempSync(join(tmpdir(), 'tq-icons-'));
    await writeIcons(client);
  });
  afterAll(() => rmSync(client, { recursive: true, force: true }));

  it('is there at every size the manifest and the page name, at that size', async () => {
    const manifest = JSON.parse(readFileSync(join(PROJECT_ROOT, 'public', 'manifest.webmanifest'), 'utf8')) as {
      icons: { src: string; sizes: string; type: string }[];
    };
    const page = readFileSync(join(PROJECT_ROOT, 'src', 'shell', 'Document.tsx'), 'utf8');
    // The pattern needs rel, sizes and href in this order. If the tag is reshaped there is no
    // match, and the next check fails before `touch!` is read.
    const touch = /<link rel="apple-touch-icon" sizes="(\d+x\d+)" href="([^"]+)"/.exec(page);
    expect(touch).not.toBeNull();
    const named = [...manifest.icons, { src: touch![2], sizes: touch![1], type: 'image/png' }];
    for (const icon of named) {
      const file = join(client, icon.src);
      if (icon.type === 'image/svg+xml') {
        expect(icon.sizes).toBe('any');
        expect(readFileSync(file, 'utf8')).toMatch(/^<svg[\s>]/);
        continue;
      }
      const { format, width, height } = await sharp(file).metadata();
      // `src` stands on both sides so that a failure names the icon at fault.
      expect({ src: icon.src, size: `${width}x${height}`, format }).toEqual({ src: icon.src, size: icon.sizes, format: 'png' });
    }
    // The manifest offers the two sizes home screens ask for.
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });
});
