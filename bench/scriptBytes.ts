import type { Browser } from '@playwright/test';

import { freshPage } from './browser';
import type { Figure } from './figure';
import { BENCH_PRODUCT } from './sharedLink';
import { ORIGIN } from './webStore';

const GOAL = 250 * 1024;

/**
 * The script bytes on the wire (compressed, headers included) a cold browser fetched for a shared
 * product link by the time its first tap works: when the app has taken over the page.
 */
export async function scriptBytesFigure(browser: Browser, origin = ORIGIN): Promise<Figure> {
  const { context, page } = await freshPage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const scripts = new Map<string, { url: string; encoding: string }>();
    const bytes = new Map<string, number>();
    cdp.on('Network.responseReceived', (event) => {
      if (event.type === 'Script') scripts.set(event.requestId, { url: event.response.url, encoding: String(event.response.headers['content-encoding'] ?? 'ninguna') });
    });
    cdp.on('Network.loadingFinished', (event) => bytes.set(event.requestId, event.encodedDataLength));
    await page.goto(`${origin}/producto/${BENCH_PRODUCT}`);
    const sent = [...scripts].map(([id, script]) => ({ ...script, bytes: bytes.get(id) ?? 0 }));
    const total = sent.reduce((sum, script) => sum + script.bytes, 0);
    const encodings = [...new Set(sent.map((script) => script.encoding))].join(', ');
    return {
      name: 'Script before the product page’s first tap (cold, on the wire)',
      value: `${(total / 1024).toFixed(1)} KB in ${sent.length} ${sent.length === 1 ? 'file' : 'files'} (${encodings})`,
      goal: `≤ ${GOAL / 1024} KB`,
      met: total <= GOAL,
    };
  } finally {
    await context.close();
  }
}
