import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { waitsForApp } from '../e2e/appStarted';
import { chromiumPath } from '../e2e/chromium';
import { PHONE } from '../e2e/phone';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

/**
 * A fresh context (empty caches) with one page, whose loads wait for the app to take the page over
 * unless `waitForApp` is false (a figure timed from the drawn page alone); `cpuSlowdown` throttles
 * the page's CPU.
 */
export async function freshPage(
  browser: Browser,
  { cpuSlowdown = 1, waitForApp = true }: { cpuSlowdown?: number; waitForApp?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  // tsx names nested functions with a helper that the page lacks; scripts sent to it need the stand-in.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((fn) => fn);' });
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return { context, page: waitForApp ? waitsForApp(page) : page };
}
