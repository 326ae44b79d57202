import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// react-native-web has none of these; the router reads them only where it checks for them.
const NOT_ON_THE_WEB = new Set(['NativeComponentRegistry', 'PlatformColor', 'useAnimatedValue']);

/** Every name the router's build reads from React Native, and every use this test cannot read. */
function routerReads(): { names: Set<string>; unreadable: string[] } {
  const build = join(dirname(require.resolve('expo-router/package.json')), 'build');
  const names = new Set<string>();
  const unreadable: string[] = [];
  const files = readdirSync(build, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.js'));
  for (const file of files) {
    const text = readFileSync(join(build, file), 'utf8');
    const requires = text.match(/require\(\s*["']react-native(?:-web)?["']\s*\)/g) ?? [];
    // The build reaches React Native through one lazy getter per module: `function _reactnative() {
    // const data = require("react-native"); … }`, then `_reactnative().View` or `(_reactnative()).Animated`.
    const getters = [...text.matchAll(/function (\w+)\(\) \{\s*const data = require\("react-native(?:-web)?"\);/g)];
    if (getters.length !== requires.length) unreadable.push(`${file}: ${requires.length} requires, ${getters.length} getters`);
    for (const [, getter] of getters) {
      for (const [use, name] of text.matchAll(new RegExp(`(?<!function )\\b${getter}\\(\\)\\)?(?:\\.(\\w+))?`, 'g'))) {
        if (name) names.add(name);
        else unreadable.push(`${file}: ${use}`);
      }
    }
  }
  return { names, unreadable };
}

it('gives the router every name its build reads from React Native', () => {
  const shortcut = readFileSync(join(__dirname, 'routerReactNative.ts'), 'utf8');
  const exported = new Set(/export \{([^}]*)\}/.exec(shortcut)![1].split(',').map((name) => name.trim()).filter(Boolean));
  const { names, unreadable } = routerReads();
  expect(unreadable).toEqual([]);
  expect(names.size).toBeGreaterThan(0);
  const missing = [...names].filter((name) => !exported.has(name) && !NOT_ON_THE_WEB.has(name));
  expect(missing).toEqual([]);
  // A name the router stopped reading would keep its part of react-native-web in every page.
  expect([...exported].filter((name) => !names.has(name))).toEqual([]);
});
