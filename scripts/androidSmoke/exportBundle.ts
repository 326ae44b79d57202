import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';

import { RELEASE_BUNDLE_ENV } from '../androidRelease';

/** The store address the smoke bundles are built for; the host sends its requests to the real store of the run. */
export const SMOKE_API_URL = 'https://tienda.test';

/**
 * The bundling step of a release's Gradle build, as React Native's Gradle plugin runs it for an Expo
 * project with Hermes: `export:embed` of the app's entry, production, and `--minify false` because
 * Hermes optimises the bytecode itself. The bundle stays plain JavaScript: Gradle compiles it to
 * bytecode only after this step. Metro's cache is kept (Gradle passes `--reset-cache`): it changes
 * how long the step takes, not what it writes.
 */
export function exportAndroidBundle(root: string, outDir: string, { maxWorkers }: { maxWorkers?: number } = {}): Promise<string> {
  const entry = execFileSync('node', ['-e', "require('expo/scripts/resolveAppEntry')", root, 'android', 'absolute'], {
    cwd: root,
    encoding: 'utf8',
  }).trim();
  const bundle = join(outDir, 'index.android.bundle');
  const args = ['expo', 'export:embed', '--platform', 'android', '--dev', 'false', '--entry-file', entry];
  args.push('--bundle-output', bundle, '--assets-dest', join(outDir, 'res'), '--minify', 'false');
  // Fewer transform workers leave room for whatever runs beside; the bundle comes out the same.
  if (maxWorkers) args.push('--max-workers', String(maxWorkers));
  const env: Record<string, string | undefined> = { ...process.env, ...RELEASE_BUNDLE_ENV, EXPO_PUBLIC_API_URL: SMOKE_API_URL, CI: '1' };
  // A test runner's NODE_ENV=test would turn the router's build-time settings off.
  delete env.NODE_ENV;
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: root, env: env as NodeJS.ProcessEnv, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(bundle) : reject(new Error(`El bundle de Android no se construye (salida ${code}):\n${output.slice(-4000)}`)),
    );
  });
}
