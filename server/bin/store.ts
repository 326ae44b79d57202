/*
 * Starts the store on the web build in dist/, then leaves its shutdown to closeOnSignals. An
 * outdated build only brings a warning on stderr and startup goes on, while a failed start ends
 * the process with code 1.
 */
import { join } from 'node:path';

import { PROJECT_ROOT, storeSettings } from '../settings';
import { closeOnSignals, startStore } from '../http/startStore';
import { staffLine } from '../staff/staffLine';
import { servedWebBuild } from '../web/webBuild';

/** The store as a server runs it: serves the web build there is, and never builds. */
async function main() {
  const settings = storeSettings();
  const webDir = join(PROJECT_ROOT, 'dist');
  if (servedWebBuild(webDir) === 'outdated') console.error('Aviso: la app web de dist/ es de antes de los últimos cambios de la app; npm run build la pone al día.');
  // webDir comes after the spread, so it wins over any webDir in the settings.
  const store = await startStore({ ...settings, webDir });
  closeOnSignals(store);
  console.log(`Tienda en ${store.url}\n${staffLine(store.url, settings.staffPassword)}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
