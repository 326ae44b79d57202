/*
 * Sums the font files of an Android export and splits off the icon fonts, checking each sum
 * against its own limit.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { AndroidExport } from './androidExport';
import type { Figure } from './figure';

/**
 * Serves only the printed comparison; the goal is judged on the two limits below.
 */
const STOCK_BYTES = 1_762_592;
const GOAL_BYTES = 150_000;
const ICON_GOAL_BYTES = 8_000;
const TEXT_FACES = /^(Nunito|Caveat)_/;

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** The font files the Android export ships; whatever is not one of the app's text faces counts as icons. */
export function fontBytes(app: AndroidExport): Figure {
  const dir = path.resolve(__dirname, '../assets/fonts');
  const textFaces = readdirSync(dir)
    .filter((file) => TEXT_FACES.test(file))
    .map((file) => readFileSync(path.join(dir, file)));
  const total = app.fonts.reduce((sum, font) => sum + font.bytes.length, 0);
  // Exported fonts carry no name here, so a text face is recognised by content identical to a file
  // in assets/fonts. A face that differs by one byte counts as icons.
  const icons = app.fonts
    .filter((font) => !textFaces.some((face) => face.equals(font.bytes)))
    .reduce((sum, font) => sum + font.bytes.length, 0);
  return {
    name: 'Font bytes in the Android export',
    value: `${kb(total)} in ${app.fonts.length} files, icons ${kb(icons)} (stock ${(STOCK_BYTES / 1e6).toFixed(2)} MB, ${((total / STOCK_BYTES) * 100).toFixed(1)} %)`,
    goal: '≤ 150 KB, icons ≤ 8 KB',
    met: total <= GOAL_BYTES && icons <= ICON_GOAL_BYTES,
  };
}
