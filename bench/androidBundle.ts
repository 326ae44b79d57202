import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Figure } from './figure';

const root = path.resolve(__dirname, '..');

function exportAndroid(projectDir: string): number {
  const out = mkdtempSync(path.join(tmpdir(), 'tq-bundle-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
      cwd: projectDir,
      stdio: 'ignore',
      env: { ...process.env, CI: '1' },
    });
    const dir = path.join(out, '_expo/static/js/android');
    return readdirSync(dir)
      .filter((file) => file.endsWith('.hbc'))
      .reduce((sum, file) => sum + statSync(path.join(dir, file)).size, 0);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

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

export function androidBundle(): Figure {
  const baseline = oneRouteApp();
  try {
    const app = exportAndroid(root);
    const base = exportAndroid(baseline);
    const ratio = app / base;
    return {
      name: 'Android bundle vs one-route app',
      value: `${ratio.toFixed(2)}× (${(app / 1e6).toFixed(2)} MB / ${(base / 1e6).toFixed(2)} MB)`,
      goal: '≤ 1.5×',
      met: ratio <= 1.5,
    };
  } finally {
    rmSync(baseline, { recursive: true, force: true });
  }
}
