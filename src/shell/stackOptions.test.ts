/*
 * Checks the stack's declared screens against the order the router itself gives the route files
 * under the app folder. The tree is built from file names alone, with stub modules in place of the
 * screens, then sorted with the router's comparator.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { getRoutes } from 'expo-router/build/getRoutes';
import { getValidInitialRouteName } from 'expo-router/build/routeNode';
import { sortRoutesWithInitial } from 'expo-router/build/sortRoutes';
import { inMemoryContext } from 'expo-router/build/testing-library/context-stubs';

import { STACK_SCREENS } from './stackOptions';

it('declares the stack\'s screens in the order the router lists the app\'s routes, so nothing is reordered at start', () => {
  const dir = join(__dirname, '..', 'app');
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) => /\.tsx$/.test(file));
  const app = inMemoryContext(Object.fromEntries(files.map((file) => [file.replace(/\.tsx$/, ''), () => null])));
  const root = getRoutes(app, { skipGenerated: true });
  if (!root) throw new Error('no routes');
  // Only the root's direct children count, so the tabs appear as the single name (tabs), followed
  // by buscar, catalogo, checkout, pedido/[code] and producto/[slug].
  const names = [...root.children].sort(sortRoutesWithInitial(getValidInitialRouteName(root))).map((child) => child.route);
  // What the stack does not declare, the router adds after what it does: the not-found screen.
  expect(names).toEqual([...STACK_SCREENS.map((screen) => screen.name), '+not-found']);
});
