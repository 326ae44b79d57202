/*
 * Starts a second store from the same web build, on its own port and with an empty folder for its
 * database. One test follows a browser through it and checks where its requests go; the other
 * reads the raw HTML and checks the links against the configured public address.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStore, type RunningStore } from '../server/http/startStore';
import { storeSettings } from '../server/settings';

import { expect, test } from './fixtures';

/**
 * Differs from the address the store listens on, so the HTML shows which of the two was used.
 */
const PUBLIC_URL = 'https://tienda.example';

// The build the other journeys use, served by a second store on another port with its own database.
let dir: string;
let second: RunningStore;
test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tq-e2e-second-'));
  const webDir = process.env.TQ_E2E_WEB_DIR;
  if (!webDir) throw new Error('Falta TQ_E2E_WEB_DIR: la tienda de pruebas no está en marcha.');
  // Port 0 lets the system pick a free one, which is why the tests read the address from
  // second.url.
  const settings = storeSettings({ STORE_DB: join(dir, 'store.db'), STORE_HOST: '127.0.0.1', STORE_PORT: '0', STORE_LOG: 'off', STORE_PUBLIC_URL: PUBLIC_URL });
  second = await startStore({ ...settings, webDir });
});
test.afterAll(async () => {
  // The store is still undefined here if beforeAll threw before starting it.
  await second?.close();
  rmSync(dir, { recursive: true, force: true });
});

test('one build serves the shop at another address, calling only the store it came from', async ({ page, baseURL }) => {
  expect(new URL(second.url).port).not.toBe(new URL(baseURL!).port);
  const requested: string[] = [];
  // Listens before the first navigation, so the page's earliest requests count too.
  page.on('request', (req) => requested.push(req.url()));
  await page.goto(`${second.url}/catalogo`);
  const card = page.locator('a[href^="/producto/"]').first();
  const href = await card.getAttribute('href');
  await card.click();
  await expect(page).toHaveURL(`${second.url}${href}`);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();

  const paths = requested.map((url) => new URL(url));
  // Guards the next check, which would also pass if the page had called no API at all.
  expect(paths.filter((url) => url.pathname.startsWith('/api/')).length).toBeGreaterThan(0);
  // The slash after the port matters: without it, port 4000 would also match 40001. Addresses
  // starting with data: carry their own content and reach no server.
  expect(requested.filter((url) => !url.startsWith(`${second.url}/`) && !url.startsWith('data:'))).toEqual([]);
});

test('the pages it draws name the shop\'s public address in their links', async ({ request }) => {
  const html = await (await request.get(`${second.url}/catalogo`)).text();
  expect(html).toContain(`<link rel="canonical" href="${PUBLIC_URL}/catalogo">`);
  expect(html).toContain(`<meta property="og:url" content="${PUBLIC_URL}/catalogo">`);
  expect(html).not.toContain(second.url);
});
