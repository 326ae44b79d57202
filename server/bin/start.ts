import { join } from 'node:path';

import { PROJECT_ROOT, storeSettings } from '../settings';
import { closeOnSignals, startStore } from '../http/startStore';
import { staffLine } from '../staff/staffLine';
import { ensureWebBuild } from '../web/webBuild';

/** Builds the web app when its sources changed since the last build, then serves it. */
async function main() {
  const settings = storeSettings();
  const webDir = join(PROJECT_ROOT, 'dist');
  await ensureWebBuild(webDir);
  const store = await startStore({ ...settings, webDir });
  closeOnSignals(store);
  console.log(`Tolvena de Quelis lista en ${store.url}\n${staffLine(store.url, settings.staffPassword)}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
