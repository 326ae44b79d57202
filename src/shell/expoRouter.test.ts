import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as parts from './expoRouter';

const SRC = join(__dirname, '..');

/** Every statement of the app's own modules that takes something from the router's index. */
const FROM_INDEX = /\b(import|export)\s+([^;]*?)\s*from\s*['"]expo-router['"]|\b(?:require|import)\(\s*['"]expo-router['"]\s*\)/g;

/**
 * The values the app's modules (what the bundle holds, so not tests or test helpers) import from the
 * router's index, and every use of the index the shortcut module cannot stand in for.
 */
function fromIndex(): { names: Set<string>; unsupported: string[] } {
  const names = new Set<string>();
  const unsupported: string[] = [];
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.[jt]sx?$/.test(file) && !/\.test\.[jt]sx?$/.test(file) && !file.startsWith('testing'),
  );
  for (const file of files) {
    const text = readFileSync(join(SRC, file), 'utf8');
    for (const [statement, keyword, clause] of text.matchAll(FROM_INDEX)) {
      if (keyword === 'import' && clause.startsWith('type ')) continue;
      const named = keyword === 'import' && /^\{([^}]*)\}$/.exec(clause);
      if (!named) {
        unsupported.push(`${file}: ${statement}`);
        continue;
      }
      for (const specifier of named[1].split(',').map((s) => s.trim())) {
        if (specifier && !specifier.startsWith('type ')) names.add(specifier.split(/\s+as\s+/)[0]);
      }
    }
  }
  return { names, unsupported };
}

it('holds exactly the values the app imports from the router, each the very one the index exports', () => {
  const index = jest.requireActual('expo-router');
  const { names, unsupported } = fromIndex();
  // A default or namespace import, a re-export or a require would take names the test cannot see.
  expect(unsupported).toEqual([]);
  expect([...names].sort()).toEqual(Object.keys(parts).sort());
  for (const [name, part] of Object.entries(parts)) {
    expect(part).toBeDefined();
    expect(part).toBe(index[name]);
  }
});
