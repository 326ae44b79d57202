/*
 * Asks two background POST routes for their answer, then again with the validator received, and
 * checks the exact set of headers both times. Exact sets matter because `sendIfChanged` strips
 * headers to keep these frequent answers small.
 */
import { SAMPLE_PHONE } from '../seed/seed';
import { freshStore, type FreshStore } from '../testing/freshStore';
import { rawRequest } from '../testing/rawRequest';

const DEV_ORIGIN = 'http://localhost:8081';

let store: FreshStore;
beforeAll(async () => {
  store = await freshStore({ corsOrigins: [DEV_ORIGIN] });
});
afterAll(() => store.close());

/** What Node writes on every answer itself, and a proxy in front writes anew. */
const TRANSPORT = ['connection', 'date', 'keep-alive'];

// The last column names the headers a route adds itself: the status check sends `cache-control`,
// the cart does not.
describe.each([
  ['the status check', '/api/orders/status', { orders: [{ code: 'TQ-10001', phone: SAMPLE_PHONE }] }, ['cache-control']],
  ['the pricing of wishes', '/api/store/cart', { items: [{ variantId: 1 }, { variantId: 2 }] }, []],
])('%s', (_, path, body, own) => {
  const ask = (headers: Record<string, string> = {}) => rawRequest(`${store.url}${path}`, { method: 'POST', body, headers });

  it('answers with its validator and what a JSON answer needs, and an unchanged one with the validator alone', async () => {
    const first = await ask();
    expect(first.status).toBe(200);
    const etag = String(first.headers.etag);
    // Sixteen base64url characters of 6 bits each make the 96 bits that `etagOf` keeps.
    expect(etag).toMatch(/^W\/"[\w-]{16}"$/);
    expect(Object.keys(first.headers).sort()).toEqual(
      ['content-length', 'content-type', 'etag', 'x-content-type-options', ...own, ...TRANSPORT].sort(),
    );

    const again = await ask({ 'If-None-Match': etag });
    expect([again.status, again.text]).toEqual([304, '']);
    // Even `cache-control` and `nosniff`, present on the 200, are gone here.
    expect(Object.keys(again.headers).sort()).toEqual(['etag', ...TRANSPORT].sort());
    expect(again.headers.etag).toBe(etag);
  });

  it('keeps the leave the development page needs on a 304', async () => {
    const etag = String((await ask()).headers.etag);
    // Without this header a browser would withhold the 304 from a page of another origin.
    const again = await ask({ 'If-None-Match': etag, Origin: DEV_ORIGIN });
    expect(again.status).toBe(304);
    expect(again.headers['access-control-allow-origin']).toBe(DEV_ORIGIN);
  });
});
