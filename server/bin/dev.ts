/*
 * Starts the store first, then the Expo dev server as a child process that is given the store's
 * API address. Their lives are tied: a signal here is passed to Expo, and Expo's exit closes the
 * store and ends this process.
 */
import { spawn } from 'node:child_process';

import { PROJECT_ROOT, storeSettings, withoutSecrets } from '../settings';
import { startStore } from '../http/startStore';
import { staffLine } from '../staff/staffLine';

/** The store plus the Expo dev server, whose web origin may call the API. */
async function main() {
  const settings = storeSettings();
  const expoPort = process.env.RCT_METRO_PORT || '8081';
  const store = await startStore(settings, {
    corsOrigins: [`http://localhost:${expoPort}`, `http://127.0.0.1:${expoPort}`],
  });
  console.log(`Tienda de desarrollo en ${store.url}\n${staffLine(store.url, settings.staffPassword)}`);
  const expo = spawn('npx', ['expo', 'start', '--port', expoPort], {
    cwd: PROJECT_ROOT,
    env: { EXPO_PUBLIC_API_URL: `http://localhost:${settings.port}`, ...withoutSecrets() },
    stdio: 'inherit',
  });
  // Only Expo is told to stop; the store closes in the exit handler below, so it outlives the app
  // server using it.
  const stop = () => {
    expo.kill('SIGINT');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', async (code) => {
    await store.close();
    // The code is null when a signal killed Expo; that counts as a normal end, 0.
    process.exit(code ?? 0);
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
