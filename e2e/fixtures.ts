import { expect, test as base, type Locator, type Page, type TestInfo } from '@playwright/test';

import { waitsForApp } from './appStarted';
import { restoreSeededCatalogue } from './storeDb';

export { expect };

/**
 * Journeys run against the store that the global set-up started, each from its seeded prices, units
 * and pictures, and the app must run whole under the store's content policy: any script, style,
 * font, picture or call it refused fails.
 */
export const test = base.extend<{ seededCatalogue: void }>({
  seededCatalogue: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      restoreSeededCatalogue();
      await provide();
    },
    { auto: true },
  ],
  // Playwright reads a fixture's dependencies from this pattern, so it must stay an object.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    const url = process.env.TQ_E2E_URL;
    if (!url) throw new Error('La tienda de pruebas no está en marcha (falta TQ_E2E_URL).');
    await provide(url);
  },
  page: async ({ page }, provide) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await provide(waitsForApp(page));
    expect(refused).toEqual([]);
  },
});

/** A tab of the bar; the cart tab's name also carries its badge. */
export const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`(^|\\s)${name}$`) });

/** Saves what the page shows now and attaches it to the test's report. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

export type Box = { x: number; y: number; width: number; height: number };

const sameBoxes = (a: (Box | null)[], b: (Box | null)[]) =>
  a.every((box, i) => {
    const other = b[i];
    return box !== null && other !== null && box.x === other.x && box.y === other.y && box.width === other.width && box.height === other.height;
  });

/**
 * The boxes of the elements once nothing of them moves: read together, and the same in three reads in a row.
 * A box read while a sheet slides in or a row springs back tells nothing about where it comes to rest.
 */
export async function restingBoxes(...locators: Locator[]): Promise<Box[]> {
  const reads: (Box | null)[][] = [];
  await expect
    .poll(
      async () => {
        reads.push(await Promise.all(locators.map((locator) => locator.boundingBox())));
        const [a, b, c] = reads.slice(-3);
        return c !== undefined && sameBoxes(a, b) && sameBoxes(b, c);
      },
      { intervals: [50] },
    )
    .toBe(true);
  return reads[reads.length - 1] as Box[];
}
