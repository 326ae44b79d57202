import { test as base } from '@playwright/test';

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
