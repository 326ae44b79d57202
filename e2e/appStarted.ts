import type { Page } from '@playwright/test';

/**
 * True once the app's bundle has taken over the page the store drew, or for a page that is not the app's.
 * Until then its buttons are drawn but do nothing, and a press is lost.
 */
export function appStarted(): boolean {
  if (!document.body) return false;
  const isApp = [...document.scripts].some((script) => script.src.includes('/_expo/static/js/'));
  const roots = [document.body, ...document.body.children];
  return !isApp || roots.some((element) => Object.keys(element).some((key) => key.startsWith('__reactContainer$')));
}

/** Makes every load of `page` wait for the app to start, so that nothing presses a button that is only drawn. */
export function waitsForApp(page: Page): Page {
  const goto = page.goto.bind(page);
  const reload = page.reload.bind(page);
  page.goto = async (...args) => {
    const response = await goto(...args);
    await page.waitForFunction(appStarted, undefined, { timeout: 60_000 });
    return response;
  };
  page.reload = async (...args) => {
    const response = await reload(...args);
    await page.waitForFunction(appStarted, undefined, { timeout: 60_000 });
    return response;
  };
  return page;
}
