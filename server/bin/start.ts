import { join } from 'node:path';

import { PROJECT_ROOT, storeSettings } from '../settings';
import { startStore } from '../http/startStore';
import { ensureWebBuild } from '../web/webBuild';

async function main() {
  const settings = storeSettings();
  const webDir = join(PROJECT_ROOT, 'dist');
  ensureWebBuild(webDir, `http://localhost:${settings.port}`);
  const store = await startStore({ ...settings, webDir });
  console.log(`Tolvena de Quelis lista en ${store.url}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
