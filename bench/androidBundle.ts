/*
 * Weighs the app's Hermes bytecode against that of a throwaway expo-router project with a single
 * screen, and turns the ratio into a benchmark row. The caller hands in the app's export already
 * made; the yardstick is written to a temporary folder, exported there and deleted.
 */
import { mkdtempSync, rmSync, symlinkSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportAndroid, type AndroidExport } from './androidExport';
import type { Figure } from './figure';

const root = path.resolve(__dirname, '..');

/** The smallest expo-router app, on the very same node_modules, as the yardstick. */
function oneRouteApp(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tq-one-route-'));
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'one-route', main: 'expo-router/entry' }));
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'one', slug: 'one', plugins: ['expo-router'] } }));
  writeFileSync(path.join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };");
  mkdirSync(path.join(dir, 'app'));
  writeFileSync(
    path.join(dir, 'app/index.tsx'),
    "import { Text } from 'react-native';\nexport default function Index() { return <Text>Hola</Text>; }\n",
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The app's bytecode against the one-route app's. */
export function androidBundle(app: AndroidExport): Figure {
  const baseline = oneRouteApp();
  try {
    const base = exportAndroid(baseline).bytecode;
    const bytes = app.bytecode;
    // The unrounded ratio decides the goal: 3.6 MB over 3 MB gives 1.2 and passes, while 1.304
    // prints as 1.30× and still misses.
    const ratio = bytes / base;
    return {
      name: 'Android bundle vs one-route app',
      value: `${ratio.toFixed(2)}× (${(bytes / 1e6).toFixed(2)} MB / ${(base / 1e6).toFixed(2)} MB)`,
      goal: '≤ 1.3×',
      met: ratio <= 1.3,
    };
  } finally {
    // Removal unlinks the node_modules symlink without following it, so the repository's own
    // packages survive the recursive delete.
    rmSync(baseline, { recursive: true, force: true });
  }
}
