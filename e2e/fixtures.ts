import { test as base, type Page, type TestInfo } from '@playwright/test';

export { expect } from '@playwright/test';

/** Journeys run against the store that the global set-up started. */
export const test = base.extend({
  // Playwright reads a fixture's dependencies from this pattern, so it must stay an object.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    const url = process.env.TQ_E2E_URL;
    if (!url) throw new Error('La tienda de pruebas no está en marcha (falta TQ_E2E_URL).');
    await provide(url);
  },
});

/** Saves what the page shows now and attaches it to the test's report. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
