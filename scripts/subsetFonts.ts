/**
 * Cuts the six faces down to what the app can draw, so every phone downloads a fraction of the
 * stock files: the text faces keep the characters Spanish text and shoppers' names need, the
 * icon face keeps only the glyphs of the icon table and the tab bar.
 *
 * Writes assets/fonts/*.ttf for the phone and *.woff2 for the browser (a fifth smaller than the TTF
 * gzipped); runs after every install, so the files always match the sources.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import subsetFont from 'subset-font';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'assets/fonts');

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Basic Latin, Latin-1 (ñ, á, ü, ¿, ¡ and the accents of names shoppers type) and the general
 * punctuation that text uses: dashes, quotes, bullet, ellipsis, per mille, angle quotes.
 */
const TEXT_CODE_POINTS = [...range(0x20, 0x7e), ...range(0xa0, 0xff), ...range(0x2010, 0x2027), 0x2030, 0x2039, 0x203a];

/** The handwriting face only writes one short Spanish line: letters, accents and its punctuation. */
const SCRIPT_CODE_POINTS = [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZáéíóúüñÁÉÍÓÚÜÑ¡!¿?.,:; '].map(
  (c) => c.codePointAt(0) as number,
);

const TEXT_FACES = [
  ['nunito', '400Regular', 'Nunito_400Regular'],
  ['nunito', '600SemiBold', 'Nunito_600SemiBold'],
  ['nunito', '700Bold', 'Nunito_700Bold'],
  ['nunito', '800ExtraBold', 'Nunito_800ExtraBold'],
] as const;

const SCRIPT_FACE = ['caveat', '700Bold', 'Caveat_700Bold'] as const;

const ICON_FACE = ['material-symbols', '400Regular', 'MaterialSymbols_400Regular'] as const;

/** Every code point written as a hex literal in the files that draw icons. */
async function iconCodePoints(): Promise<number[]> {
  const sources = ['src/ui/controls/Icon.tsx', 'src/shell/tabs.ts'];
  const found = new Set<number>();
  for (const file of sources) {
    const text = await readFile(path.join(root, file), 'utf8');
    for (const match of text.matchAll(/\b0x([0-9a-f]{4,5})\b/gi)) found.add(parseInt(match[1], 16));
  }
  if (found.size === 0) throw new Error('No icon code points found');
  return [...found].sort((a, b) => a - b);
}

/** The phone loads TrueType; the browser the same cut as WOFF2. */
const FORMATS = [
  ['truetype', 'ttf'],
  ['woff2', 'woff2'],
] as const;

async function subset([pkg, weight, face]: readonly [string, string, string], codePoints: number[]) {
  const source = path.join(root, 'node_modules/@expo-google-fonts', pkg, weight, `${face}.ttf`);
  const font = await readFile(source);
  const text = String.fromCodePoint(...codePoints);
  let total = 0;
  for (const [targetFormat, extension] of FORMATS) {
    // Without the layout closure, alternates that no text asks for stay out of the file.
    const bytes = await subsetFont(font, text, { targetFormat, noLayoutClosure: true });
    await writeFile(path.join(out, `${face}.${extension}`), bytes);
    total += bytes.length;
  }
  return total;
}

async function main() {
  await mkdir(out, { recursive: true });
  let total = 0;
  for (const face of TEXT_FACES) total += await subset(face, TEXT_CODE_POINTS);
  total += await subset(SCRIPT_FACE, SCRIPT_CODE_POINTS);
  total += await subset(ICON_FACE, await iconCodePoints());
  console.log(`fonts: ${(total / 1024).toFixed(1)} KB in assets/fonts, TrueType and WOFF2`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
