import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_WHATSAPP, storeSettings } from '../server/settings';
import { startStore } from '../server/http/startStore';
import { ensureWebBuild } from '../server/web/webBuild';

import { chromiumPath } from './chromium';
import { keepSeededCatalogue } from './storeDb';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Builds the web app once and serves it from a freshly seeded store on a free port. */
export default async function globalSetup() {
  chromiumPath();
  const dir = mkdtempSync(join(tmpdir(), 'tq-e2e-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webDir = join(dir, 'web');
  await ensureWebBuild(webDir, origin);
  const dbFile = join(dir, 'store.db');
  // The staff journeys sign in with a password made for this run.
  const staffPassword = randomBytes(12).toString('base64url');
  const store = await startStore({
    // Journeys repeated many times place more orders than a shopper would.
    ...storeSettings({ STORE_DB: dbFile, STORE_ORDERS_PER_PHONE: '1000', STORE_ORDERS_PER_ADDRESS: '1000', STORE_LOG: 'warn' }),
    port,
    host: '127.0.0.1',
    whatsapp: DEFAULT_WHATSAPP,
    webDir,
    staffPassword,
  });
  keepSeededCatalogue(store.db, join(dir, 'seeded-catalogue.json'));
  process.env.TQ_E2E_URL = store.url;
  // Journeys that play the store's staff run the admin command on this database.
  process.env.TQ_E2E_DB = dbFile;
  process.env.TQ_E2E_STAFF_PASSWORD = staffPassword;
  return async () => {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  };
}
