import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_WHATSAPP, PROJECT_ROOT, storeSettings } from '../server/settings';
import { startStore } from '../server/http/startStore';
import { ensureWebBuild } from '../server/web/webBuild';

import { chromiumPath } from './chromium';
import { keepSeededCatalogue } from './storeDb';

/** Builds the web app when its sources changed (the build `npm start` serves) and serves it from a freshly seeded store on a free port. */
export default async function globalSetup() {
  chromiumPath();
  const dir = mkdtempSync(join(tmpdir(), 'tq-e2e-'));
  const webDir = join(PROJECT_ROOT, 'dist');
  await ensureWebBuild(webDir);
  const dbFile = join(dir, 'store.db');
  // The staff journeys sign in with a password made for this run.
  const staffPassword = randomBytes(12).toString('base64url');
  const store = await startStore({
    // Journeys repeated many times place more orders than a shopper would.
    ...storeSettings({ STORE_DB: dbFile, STORE_ORDERS_PER_PHONE: '1000', STORE_ORDERS_PER_ADDRESS: '1000', STORE_LOG: 'warn' }),
    port: 0,
    host: '127.0.0.1',
    whatsapp: DEFAULT_WHATSAPP,
    webDir,
    staffPassword,
  });
  keepSeededCatalogue(store.db, join(dir, 'seeded-catalogue.json'));
  process.env.TQ_E2E_URL = store.url;
  // Journeys that serve the same build from a second store, or play a new release by changing its files.
  process.env.TQ_E2E_WEB_DIR = webDir;
  // Journeys that play the store's staff run the admin command on this database.
  process.env.TQ_E2E_DB = dbFile;
  process.env.TQ_E2E_STAFF_PASSWORD = staffPassword;
  return async () => {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  };
}
