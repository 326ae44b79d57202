/*
 * Builds the router's route tree from the file names under the app folder, sorts it with the
 * router's own comparator and compares the names with what the stack and the tab bar declare.
 * Adding, renaming or removing a route file can therefore fail here until the declared lists
 * follow.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { getRoutes } from 'expo-router/build/getRoutes';
import { getValidInitialRouteName } from 'expo-router/build/routeNode';
import { sortRoutesWithInitial } from 'expo-router/build/sortRoutes';
import { inMemoryContext } from 'expo-router/build/testing-library/context-stubs';

import { STACK_SCREENS } from './stackOptions';
import { TABS_IN_ROUTE_ORDER } from './tabs';

const DIR = join(__dirname, '..', 'app');
const files = readdirSync(DIR, { recursive: true, encoding: 'utf8' }).filter((file) => /\.tsx$/.test(file));
/**
 * Keys lose their extension, and each module is a stub, so no screen is loaded to build the tree.
 */
const root = getRoutes(inMemoryContext(Object.fromEntries(files.map((file) => [file.replace(/\.tsx$/, ''), () => null]))), {
  skipGenerated: true,
});

// What a navigator does not declare, the router adds after what it does: the not-found screen.
it.each([
  ['the stack', null, [...STACK_SCREENS.map((screen) => screen.name), '+not-found']],
  ['the tabs', '(tabs)', TABS_IN_ROUTE_ORDER.map((tab) => tab.name)],
])("%s declares its screens in the order the router lists the app's routes, so nothing is reordered at start", (_, group, declared) => {
  const node = group ? root?.children.find((child) => child.route === group) : root;
  if (!node) throw new Error(`no routes for ${group}`);
  // Sorted on a copy, leaving the tree as built. For the tabs this gives index, carrito, pedidos,
  // explorar: the home first, then seven letters before eight.
  const names = [...node.children].sort(sortRoutesWithInitial(getValidInitialRouteName(node))).map((child) => child.route);
  expect(names).toEqual(declared);
});
