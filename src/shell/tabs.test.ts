import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TABS } from './tabs';

// The native tab bar asks the icon library for each glyph by name, from the face registered under the
// library's face name: the app's subset, cut to the code points written in tabs.ts.
const LIBRARY_CODE_POINTS: Record<string, number> = JSON.parse(
  readFileSync(join(__dirname, '../../node_modules/expo-symbols/build/android/symbols.json'), 'utf8'),
);

it.each(TABS.map((tab) => [tab.md, tab.codePoint]))("the %s tab icon is a glyph of the app's icon subset", (name, codePoint) => {
  expect(LIBRARY_CODE_POINTS[name]).toBe(codePoint);
});
