/*
 * Reads the store's answers as they travel on the wire, to check when JSON is gzipped and that the
 * packed form unpacks to the plain one. Size and `Accept-Encoding` decide together: large answers
 * are packed for clients that take gzip and carry `Vary` either way, small ones stay plain without
 * it. Cached reads, the computed cart and errors are all covered, since the rule has to hold for
 * each of them.
 */
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { GZIP_MIN_BYTES } from './gzipJson';
import { HttpError } from './httpError';
import { freshStore, type FreshStore } from '../testing/freshStore';

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; bytes: Buffer };

/** One request whose body is read as the bytes on the wire; fetch would unpack them. */
function raw(url: string, headers: Record<string, string> = {}, body?: unknown): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // The presence of a body also picks the method: without one the request is a GET and has no
    // content type.
    const sent = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      url,
      { method: sent ? 'POST' : 'GET', headers: sent ? { ...headers, 'Content-Type': 'application/json' } : headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, bytes: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(sent);
  });
}

let store: FreshStore;
let slug: string;
let variantIds: number[];
beforeAll(async () => {
  store = await freshStore();
  slug = (store.db.prepare('SELECT slug FROM products ORDER BY id LIMIT 1').get() as { slug: string }).slug;
  // Thirty variants, so that the priced cart is long enough to count as a large answer.
  variantIds = (store.db.prepare('SELECT id FROM variants WHERE active = 1 ORDER BY id LIMIT 30').all() as { id: number }[]).map((v) => v.id);
});
afterAll(() => store.close());

/**
 * Offers deflate and br as well, as browsers do; the tests still expect gzip.
 */
const GZIP = { 'Accept-Encoding': 'gzip, deflate, br' };

describe('JSON answers of the store', () => {
  // A function and not a constant, because `slug` and `variantIds` are filled in `beforeAll`,
  // after the body of `describe` has already run.
  const large = () => [
    ['the home', '/api/store/home', undefined],
    ['the first catalogue page', '/api/store/products', undefined],
    ['a search page', '/api/store/products?q=auto&pagina=1', undefined],
    ['a product', `/api/store/products/${slug}`, undefined],
    ['the prices of a cart', '/api/store/cart', { items: variantIds.map((variantId) => ({ variantId, quantity: 1 })) }],
  ] as const;

  it('go out gzipped when the client takes gzip, and unpack to exactly the plain answer', async () => {
    for (const [what, path, body] of large()) {
      const plain = await raw(store.url + path, {}, body);
      const packed = await raw(store.url + path, GZIP, body);
      // The size is checked first: an answer below `GZIP_MIN_BYTES` would stay plain, and the gzip
      // checks after it would fail for a misleading reason.
      expect({ what, status: plain.status, large: plain.bytes.length >= GZIP_MIN_BYTES }).toEqual({ what, status: 200, large: true });
      expect({ what, encoding: packed.headers['content-encoding'], vary: packed.headers.vary }).toEqual({ what, encoding: 'gzip', vary: 'Accept-Encoding' });
      expect(packed.headers['content-type']).toBe('application/json; charset=utf-8');
      // The length must be that of the packed bytes; the plain length would leave the client
      // waiting for more.
      expect(packed.headers['content-length']).toBe(String(packed.bytes.length));
      expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 2);
      expect(gunzipSync(packed.bytes).equals(plain.bytes)).toBe(true);
    }
  });

  // A weight of `q=0` means the coding is not acceptable, so finding the word gzip in the header
  // is not enough to pack.
  it.each([
    ['no Accept-Encoding', {}],
    ['gzip refused with q=0', { 'Accept-Encoding': 'gzip;q=0, deflate' }],
    ['identity only', { 'Accept-Encoding': 'identity' }],
  ])('go out plain for %s', async (_what, headers: Record<string, string>) => {
    for (const [what, path, body] of large()) {
      const res = await raw(store.url + path, headers, body);
      // `Vary` is due on the plain form too, or a shared cache could hand one client's form to a
      // client that asked for the other.
      expect({ what, encoding: res.headers['content-encoding'], vary: res.headers.vary }).toEqual({ what, encoding: undefined, vary: 'Accept-Encoding' });
      expect(res.headers['content-length']).toBe(String(res.bytes.length));
      expect(() => JSON.parse(res.bytes.toString())).not.toThrow();
    }
  });

  // The client takes gzip here, so size alone keeps these plain; and as they have no second form,
  // `Vary` is absent as well.
  it('leave small answers and small errors plain, with their Spanish message', async () => {
    const cases = [
      ['/api/store/cart', { items: [] }, 200, null],
      ['/api/store/products?pagina=0', undefined, 400, /página/],
      ['/api/store/products/no-existe-este', undefined, 404, /No encontramos/],
      ['/api/store/nada', undefined, 404, /No encontramos/],
    ] as const;
    for (const [path, body, status, message] of cases) {
      const res = await raw(store.url + path, GZIP, body);
      expect({ path, status: res.status, encoding: res.headers['content-encoding'], vary: res.headers.vary }).toEqual({ path, status, encoding: undefined, vary: undefined });
      expect(res.bytes.length).toBeLessThan(GZIP_MIN_BYTES);
      if (message) expect(JSON.parse(res.bytes.toString()).message).toMatch(message);
    }
  });

  // The first request packs the answer and the second is sent the kept buffer, so both bytes and
  // length must agree.
  it('send the same gzip bytes on a cache hit as on the miss that kept them', async () => {
    const path = `${store.url}/api/store/products?pagina=2`;
    const first = await raw(path, GZIP);
    const again = await raw(path, GZIP);
    expect(first.headers['content-encoding']).toBe('gzip');
    expect(again.bytes.equals(first.bytes)).toBe(true);
    expect(again.headers['content-length']).toBe(first.headers['content-length']);
  });

  it('keep the Vary of a browser origin beside the encoding', async () => {
    // A store of its own, since the shared one was started without any allowed origin.
    const dev = await freshStore({ corsOrigins: ['http://localhost:8081'] });
    try {
      for (const path of ['/api/store/home', '/api/store/cart']) {
        const res = await raw(dev.url + path, { ...GZIP, Origin: 'http://localhost:8081' }, path.endsWith('cart') ? { items: [{ variantId: 1, quantity: 1 }] } : undefined);
        expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
        // The home is large and must add its value to the `Origin` already set, not replace it. A
        // cart of one item is below the minimum, so `Origin` stands alone.
        expect(res.headers.vary).toBe(path.endsWith('cart') ? 'Origin' : 'Origin, Accept-Encoding');
      }
    } finally {
      await dev.close();
    }
  });
});

it('gzips a large error answer too, keeping its message and data', async () => {
  // Two hundred ids of seven digits, each with its comma, come to about 1,600 bytes before the
  // message is added, which makes the error large enough to pack.
  const ids = Array.from({ length: 200 }, (_, i) => 1_000_000 + i);
  // The callback adds a route that fails on purpose, so the answer passes through the store's own
  // error handler.
  const failing = await freshStore({ whatsapp: null }, (app) =>
    app.get('/api/prueba/conflicto', async () => {
      throw new HttpError(409, 'Algunos productos de tu carrito ya no están disponibles en la cantidad pedida.', { variantIds: ids });
    }),
  );
  try {
    const res = await raw(`${failing.url}/api/prueba/conflicto`, GZIP);
    expect(res.status).toBe(409);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-length']).toBe(String(res.bytes.length));
    // The handler puts `data` beside `message` when the error carries it, and both must survive
    // the packing.
    expect(JSON.parse(gunzipSync(res.bytes).toString())).toEqual({
      message: 'Algunos productos de tu carrito ya no están disponibles en la cantidad pedida.',
      data: { variantIds: ids },
    });
  } finally {
    await failing.close();
  }
});
