import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as parts from './expoRouter';

const SRC = join(__dirname, '..');

/** The names the app's own modules import from the router's index as values, not types. */
function importedNames(): Set<string> {
  const names = new Set<string>();
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith('testing'),
  );
  for (const file of files) {
    const text = readFileSync(join(SRC, file), 'utf8');
    for (const [, specifiers] of text.matchAll(/import (?!type )\{([^}]*)\} from 'expo-router';/g)) {
      for (const specifier of specifiers.split(',').map((s) => s.trim())) {
        if (specifier && !specifier.startsWith('type ')) names.add(specifier.split(/\s+as\s+/)[0]);
      }
    }
  }
  return names;
}

it('holds exactly the values the app imports from the router, each the very one the index exports', () => {
  const index = jest.requireActual('expo-router');
  expect(importedNames()).toEqual(new Set(Object.keys(parts)));
  for (const [name, part] of Object.entries(parts)) {
    expect(part).toBeDefined();
    expect(part).toBe(index[name]);
  }
});
