/*
 * Checks the line that offers the Android app, in browsers that differ by user agent and by what
 * the store has published. Publishing means writing files into the store's update folder while it
 * runs, so the tests share that folder and remove the feed after each one. The first test relies
 * on finding no feed there when it begins.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Browser } from '@playwright/test';

import { expect, test } from './fixtures';
import { PHONE } from './phone';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; aarch64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
/**
 * Stops before the size, so it matches the line whichever APK is offered.
 */
const LINE = /^Descarga la app de Tolvena · /;

/** The store's update folder, as the release command fills it. */
const updates = () => join(dirname(process.env.TQ_E2E_DB!), 'descargas', 'android');

function publish() {
  mkdirSync(updates(), { recursive: true });
  const apks = { 'arm64-v8a': 'tq-10001-arm64.apk', 'armeabi-v7a': 'tq-10001-v7.apk', universal: 'tq-10001.apk' };
  const sizes = { 'arm64-v8a': 12_999_999, 'armeabi-v7a': 10_800_000, universal: 19_500_000 };
  // Each file is 1 KB of its ABI's name repeated. The sizes in the feed are separate, made-up
  // numbers, and the megabytes the line shows come from them.
  for (const [abi, file] of Object.entries(apks)) writeFileSync(join(updates(), file), Buffer.alloc(1024, abi));
  const feed = {
    versionCode: 10001,
    versionName: '1.0.1',
    notes: [],
    apks: Object.fromEntries(Object.entries(apks).map(([abi, file]) => [abi, { file, size: sizes[abi as keyof typeof sizes] }])),
  };
  // Written after the APKs, so the feed never names a file that isn't there yet.
  writeFileSync(join(updates(), 'version.json'), JSON.stringify(feed));
}

/**
 * Each call gets a context of its own, with empty storage, so a line closed in one doesn't stay
 * closed in the next. The caller closes the context. The asked array keeps growing as the page
 * asks for the feed.
 */
async function open(browser: Browser, baseURL: string, userAgent: string, path = '/') {
  const context = await browser.newContext({ ...PHONE, baseURL, userAgent });
  const page = await context.newPage();
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/descargas/android/version.json') asked.push(request.url());
  });
  await page.goto(path);
  // Either mark will do, since the paths opened here show different ones. Taking the first avoids
  // a strict-mode error when both are visible.
  await expect(page.getByText('Buscar en la tienda', { exact: true }).or(page.getByRole('heading', { level: 1 })).first()).toBeVisible();
  return { context, page, asked };
}

test.describe('the line that leads to the app', () => {
  // Removes the feed but leaves the APKs; force covers a test that failed before publishing.
  test.afterEach(() => rmSync(join(updates(), 'version.json'), { force: true }));

  test('shows on Android only once a release is published, downloads the APK that fits and stays away once closed', async ({ browser, baseURL }) => {
    const before = await open(browser, baseURL!, ANDROID);
    // Waits until the page has asked for the feed, so the missing line isn't just a page that
    // hasn't looked yet.
    await expect.poll(() => before.asked.length).toBe(1);
    await expect(before.page.getByText(LINE)).toHaveCount(0);
    await before.context.close();

    publish();
    const iphone = await open(browser, baseURL!, IPHONE);
    // At rest: whatever the page was going to ask for has been asked.
    await iphone.page.waitForLoadState('networkidle');
    await expect(iphone.page.getByText(LINE)).toHaveCount(0);
    expect(iphone.asked).toEqual([]);
    await iphone.context.close();

    const { context, page, asked } = await open(browser, baseURL!, ANDROID, '/producto/celular-kenko-k9-5g');
    // 12,999,999 bytes / 1,048,576 = 12.40, shown as 12,4 MB. The other two sizes would give 10,3
    // and 18,6, so the label also tells which APK was picked.
    const line = page.getByRole('link', { name: 'Descarga la app de Tolvena · 12,4 MB' });
    await expect(line).toBeVisible();
    // The wait starts before the click, or a quick download could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), line.click()]);
    expect(new URL(download.url()).pathname).toBe('/descargas/android/tq-10001-arm64.apk');
    await download.cancel();

    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.getByText(LINE)).toHaveCount(0);
    // Empties the array in place, because the request listener holds this same one.
    asked.length = 0;
    await page.reload();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(page.getByText(LINE)).toHaveCount(0);
    // Closed, the line costs no request either.
    expect(asked).toEqual([]);
    await context.close();
  });

  test('offers to open the installed app at the same screen', async ({ browser, baseURL }) => {
    publish();
    const context = await browser.newContext({ ...PHONE, baseURL, userAgent: ANDROID });
    // The browser's own answer about installed apps: this machine has no Android to ask.
    await context.addInitScript(() => {
      // Defined in an init script, so it is there before the page's own scripts run. The id is the
      // same package name that the intent address below must carry.
      Object.defineProperty(navigator, 'getInstalledRelatedApps', {
        value: async () => [{ platform: 'play', id: 'cu.tolvenadequelis.app' }],
      });
    });
    const page = await context.newPage();
    await page.goto('/catalogo?categoria=tecnologia');
    const open = page.getByRole('link', { name: 'Abrir en la app' });
    await expect(open).toBeVisible();
    const intent = await open.getAttribute('href');
    expect(intent).toBe(
      'intent://catalogo?categoria=tecnologia#Intent;scheme=tolvena;package=cu.tolvenadequelis.app;' +
        `S.browser_fallback_url=${encodeURIComponent(`${baseURL}/catalogo?categoria=tecnologia`)};end`,
    );
    await expect(page.getByText(LINE)).toHaveCount(0);
    await context.close();
  });
});
