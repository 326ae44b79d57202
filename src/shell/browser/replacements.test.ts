import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import replacements from './replacements.json';

const ROOT = join(__dirname, '..', '..', '..');

/** The names a package's CommonJS build exports, read from its text as the compiler writes them. */
function exportedNames(file: string): string[] {
  const text = readFileSync(join(ROOT, 'node_modules', file), 'utf8');
  const listed = [...text.matchAll(/^\s+get (\w+) \(\) \{$/gm)].map(([, name]) => name);
  const single = [...text.matchAll(/^Object\.defineProperty\(exports, "(\w+)", \{$/gm)].map(([, name]) => name);
  return [...listed, ...single].filter((name) => name !== '__esModule').sort();
}

/** The app's own sources, without these replacements. */
function appSources(dir = join(ROOT, 'src')): string[] {
  if (dir === __dirname) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? appSources(join(dir, entry.name)) : /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [join(dir, entry.name)] : [],
  );
}

it.each(replacements)('replaces %s with a module of the same exports', (file, replacement) => {
  const names = exportedNames(file);
  expect(names.length).toBeGreaterThan(0);
  expect(Object.keys(require(`./${replacement}`)).sort()).toEqual(expect.arrayContaining(names));
});

// What the replacements leave out, which no screen may then rely on in a browser.
it.each([
  ['sets the document head through the router', /from 'expo-router\/head'/],
  ['has a stack toolbar', /Stack\.Toolbar/],
  ['has a search field in its header', /headerSearchBarOptions/],
  ['has a route with a data loader', /export (async )?function loader\b|export const loader\b/],
  ['shows links with previews', /Link\.Preview|Link\.Menu/],
])('no screen of the app %s', (_what, pattern) => {
  expect(appSources().filter((file) => pattern.test(readFileSync(file, 'utf8')))).toEqual([]);
});
