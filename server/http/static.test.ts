/*
 * Checks what the store sends for pictures, built web files, drawn pages and the Android feed:
 * status, caching, compression and the JSON errors. One store and one fixture build are started
 * for the whole run and shared by nearly all tests; only the cross-origin test and the read-only
 * one start a server of their own. Some tests add files to the shared directories or change a
 * file's time, and those changes stay for the tests after them.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PICTURE_SIZES } from '../pictures/pictures';
import { freshStore, getJson, type FreshStore } from '../testing/freshStore';
import { rawRequest } from '../testing/rawRequest';
import { writeWebBuild } from '../testing/webBuildFixture';
import { buildApp } from './app';

let store: FreshStore;
let webDir: string;
beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'tq-web-'));
  writeWebBuild(webDir);
  store = await freshStore({ webDir });
});
afterAll(async () => {
  // The store stops before the build it serves from is deleted.
  await store.close();
  rmSync(webDir, { recursive: true, force: true });
});

const get = (path: string) => fetch(`${store.url}${path}`);

it('serves the seeded pictures as PNG files of both sizes with long-lived caching', async () => {
  const { body } = await getJson(`${store.url}/api/store/products/vestido-de-lino-con-botones`);
  for (const [key, side] of [['thumb', PICTURE_SIZES.thumb], ['large', PICTURE_SIZES.large]] as const) {
    const res = await get(body.images[0][key]);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // A PNG carries its name in bytes 1 to 3, and its width and height as big-endian 32-bit
    // numbers at offsets 16 and 20, so the size is read without decoding the picture.
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([side, side]);
  }
  const missing = await getJson(`${store.url}/imagenes/0000000000000000.png`);
  expect(missing.status).toBe(404);
  expect(missing.body.message).toMatch(/imagen/);
});

// Widths are rounded up to a limited set of sizes. The rows fit steps of one sixteenth of the
// power of two at or below the width: 300 has step 16 and becomes 304, 97 has step 4 and becomes
// 100, 1217 has step 64 and becomes 1280. Results stay between 64 and 1280, and a width that is no
// positive number gives the picture's usual size.
it.each([
  ['large', '300', 304],
  ['large', '321', 336],
  ['large', '1', 64],
  ['large', '99999', 1280],
  ['thumb', '500', 512],
  ['thumb', '97', 100],
  ['thumb', '1217', 1280],
  ['large', 'ancho', PICTURE_SIZES.large],
  ['thumb', '-5', PICTURE_SIZES.thumb],
] as const)('serves the %s picture asked with w=%s at %i pixels', async (key, w, side) => {
  const { body } = await getJson(`${store.url}/api/store/products/vestido-de-lino-con-botones`);
  const path = `${body.images[0][key]}?w=${w}`;
  const first = Buffer.from(await (await get(path)).arrayBuffer());
  expect([first.readUInt32BE(16), first.readUInt32BE(20)]).toEqual([side, side]);
  const again = await get(path);
  expect(again.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  // The second answer must match the first byte for byte, as clients are told to keep it as
  // immutable.
  expect(Buffer.from(await again.arrayBuffer()).equals(first)).toBe(true);
});

describe('pictures at a size not drawn before', () => {
  // Ordering by name picks the same picture on every call.
  const pictureName = () => (store.db.prepare('SELECT name FROM picture_looks ORDER BY name LIMIT 1').get() as { name: string }).name;
  const side = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

  it('are kept beside the database, never written into it', async () => {
    // `total_changes()` counts the rows changed through this connection, so even a write that
    // leaves the number of pictures alone would show up.
    const changes = () => store.db.prepare('SELECT total_changes() AS n, (SELECT COUNT(*) FROM pictures) AS pictures').get();
    const before = changes();
    // No other test asks for 700, so this size has to be drawn now; it rounds up to 704, which
    // also ends the name of the kept file.
    const res = await get(`/imagenes/${pictureName()}?w=700`);
    expect(res.status).toBe(200);
    expect(side(Buffer.from(await res.arrayBuffer()))).toEqual([704, 704]);
    expect(changes()).toEqual(before);
    expect(readdirSync(join(store.dir, 'renditions'))).toContainEqual(expect.stringMatching(/-704$/));
  });

  it('are served from a read-only database', async () => {
    // SQLite refuses every write on this connection, so drawing a picture that needed one would
    // fail the request.
    const readOnly = new Database(join(store.dir, 'store.db'), { readonly: true });
    const app = buildApp({ db: readOnly, whatsapp: null, updatesDir: join(store.dir, 'updates'), webDir: null });
    try {
      const origin = await app.listen({ host: '127.0.0.1', port: 0 });
      // A size of its own again, 900 rounding up to 928, so the copy kept by the test above cannot
      // answer it.
      const res = await fetch(`${origin}/imagenes/${pictureName()}?w=900`);
      expect(res.status).toBe(200);
      expect(side(Buffer.from(await res.arrayBuffer()))).toEqual([928, 928]);
    } finally {
      // The app goes first, since it still uses the database until it has closed.
      await app.close();
      readOnly.close();
    }
  });
});

it.each(['/', '/producto/cafetera-electrica-de-6-tazas', '/catalogo?categoria=hogar', '/pedido/TQ-10001', '/explorar'])(
  'answers the app path %s with the page the app draws there',
  async (path) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    // The fixture page prints its path before the bar, so the query is cut off:
    // `/catalogo?categoria=hogar` must show `/catalogo|`.
    expect(await res.text()).toContain(`<main>${path.split('?')[0]}|`);
  },
);

// A name holding a hash changes with the content, so it can be cached for a year. `favicon.ico`
// keeps its name whatever it holds and gets one day.
it('serves built files, with hashed bundles cached for good', async () => {
  const bundle = await get('/_expo/static/js/entry-abc.js');
  expect(bundle.headers.get('content-type')).toMatch(/^text\/javascript/);
  expect(bundle.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  expect(await bundle.text()).toBe('console.log(1)');
  const icon = await get('/favicon.ico');
  expect(icon.status).toBe(200);
  expect(icon.headers.get('cache-control')).toBe('public, max-age=86400');
  const font = await get('/assets/fonts/Nunito_400Regular.f986503b0811674c60d98924345a2673.ttf');
  expect(font.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
});

const BUNDLE = '/_expo/static/js/entry-abc.js';
/**
 * Sets the header explicitly, because fetch would otherwise send its own list of encodings.
 */
const getWith = (path: string, acceptEncoding: string) => fetch(`${store.url}${path}`, { headers: { 'Accept-Encoding': acceptEncoding } });

// The columns are the header, then the encoding of the file and of the page, where null means no
// `Content-Encoding` at all. Brotli wins when both are accepted, names match in any case, and
// `q=0` rules an encoding out. Deflate alone gets the plain body.
it.each([
  ['gzip, deflate, br', 'br', 'br'],
  ['br;q=1.0, GZIP;q=0.5', 'br', 'br'],
  ['gzip, br;q=0', 'gzip', 'gzip'],
  ['gzip', 'gzip', 'gzip'],
  ['gzip;q=0, deflate', null, null],
  ['identity', null, null],
])('for Accept-Encoding %j sends a built file as %s and a page as %s', async (acceptEncoding, fileEncoding, pageEncoding) => {
  for (const path of [BUNDLE, '/producto/moto']) {
    const res = await getWith(path, acceptEncoding);
    // Sent with uncompressed answers too, so a shared cache never hands one client's encoding to
    // another.
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(res.headers.get('content-encoding')).toBe(path === BUNDLE ? fileEncoding : pageEncoding);
    expect(res.headers.get('content-type')).toMatch(path === BUNDLE ? /^text\/javascript/ : /^text\/html/);
    // The body reads the same either way: fetch unpacks brotli and gzip.
    const text = await res.text();
    // The page for `moto` is expected under the placeholder `/producto/_`, not under its own slug.
    if (path === BUNDLE) expect(text).toBe('console.log(1)');
    else expect(text).toContain('<main>/producto/_|</main>');
  }
  // The length must be that of the compressed copy lying beside the file, which shows that copy
  // was sent. Uncompressed, `console.log(1)` is 14 bytes.
  const copy = (ext: string) => String(statSync(join(webDir, 'client', '_expo', 'static', 'js', `entry-abc.js.${ext}`)).size);
  const length = fileEncoding === 'br' ? copy('br') : fileEncoding === 'gzip' ? copy('gz') : '14';
  expect((await getWith(BUNDLE, acceptEncoding)).headers.get('content-length')).toBe(length);
});

it('sends pictures as they are, and a file whose compressed copies are older than itself as it is', async () => {
  const picture = await getWith('/logo.png', 'gzip');
  expect(picture.headers.get('content-encoding')).toBeNull();
  expect(await picture.text()).toBe('png');
  const icon = join(webDir, 'client', 'favicon.ico');
  // Moves the original a minute ahead of its compressed copies, as if it had been replaced without
  // them; sending a copy would then deliver old content.
  const later = new Date(Date.now() + 60_000);
  utimesSync(icon, later, later);
  const res = await getWith('/favicon.ico', 'gzip, br');
  expect(res.headers.get('content-encoding')).toBeNull();
  expect(await res.text()).toBe('ico');
});

// Unknown paths under the API and the bundles must not fall back to an app page, or a script would
// receive HTML with a 200. The slashes in the last path are encoded because fetch would resolve
// plain `..` segments before sending.
it.each(['/api/store/nada', '/api/orders/otra', '/_expo/static/js/missing.js', '/..%2F..%2Fetc%2Fpasswd'])(
  'answers %s with a JSON 404 in Spanish, never the app',
  async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect((await res.json()).message).toMatch(/No encontramos/);
  },
);

it('answers unknown methods and broken addresses in JSON too', async () => {
  const res = await fetch(`${store.url}/api/store/nav`, { method: 'DELETE' });
  expect(res.status).toBe(404);
  expect((await res.json()).message).toMatch(/No encontramos/);
  // The last escape has a single hex digit, so the address cannot be decoded: a 400, not a 404.
  const broken = await get('/%E0%A4%A');
  expect(broken.status).toBe(400);
  expect((await broken.json()).message).toMatch(/petición/);
});

describe('files that are not the build\'s or the feed\'s own', () => {
  // Plants hidden files, a subfolder and links that lead out of the build and the feed, all
  // existing on disk, so the 404s below come from a refusal and not from a missing file.
  beforeAll(() => {
    writeFileSync(join(webDir, 'client', '.build-hash'), 'abc');
    writeFileSync(join(store.dir, 'secret.txt'), 'secreto');
    symlinkSync(join(store.dir, 'secret.txt'), join(webDir, 'client', 'fuera.txt'));
    symlinkSync(store.dir, join(webDir, 'client', 'carpeta'));
    const updates = join(store.dir, 'updates');
    mkdirSync(join(updates, 'sub'), { recursive: true });
    writeFileSync(join(updates, 'version.json'), '{"versionCode":1}');
    writeFileSync(join(updates, '.notas'), 'privado');
    writeFileSync(join(updates, 'sub', 'app.apk'), 'apk');
    symlinkSync(join(store.dir, 'store.db'), join(updates, 'tienda.apk'));
  });

  // Covers compressed copies asked for by their own name, links to a file and to a directory, and
  // an encoded step up to the database.
  it.each([
    '/.build-hash',
    '/favicon.ico.gz',
    '/_expo/static/js/entry-abc.js.gz',
    '/_expo/static/js/entry-abc.js.br',
    '/fuera.txt',
    '/carpeta/secret.txt',
    '/carpeta/store.db',
    '/descargas/android/.notas',
    '/descargas/android/sub/app.apk',
    '/descargas/android/tienda.apk',
    '/descargas/android/..%2Fstore.db',
  ])('answers %s with a JSON 404', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect((await res.json()).message).toMatch(/No encontramos|no existe/);
  });

  it('serves the feed\'s own files with validators and ranges', async () => {
    const res = await get('/descargas/android/version.json');
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(await res.text()).toBe('{"versionCode":1}');
    // fetch turns a request with validators into a reload, so these go out as they are.
    const again = await rawRequest(`${store.url}/descargas/android/version.json`, { headers: { 'If-None-Match': res.headers.get('etag')! } });
    expect(again.status).toBe(304);
    // Both ends of a range are included: bytes 1 to 13 skip the opening brace and give the 13
    // characters of `"versionCode"`.
    const part = await rawRequest(`${store.url}/descargas/android/version.json`, { headers: { Range: 'bytes=1-13' } });
    expect(part.status).toBe(206);
    expect(part.text).toBe('"versionCode"');
  });
});

it('allows the configured dev origin, and only it, to call the API from a browser', async () => {
  // Needs its own store, as the shared one is started without any allowed origin.
  const dev = await freshStore({ corsOrigins: ['http://localhost:8081'] });
  try {
    const allowed = await fetch(`${dev.url}/api/store/zones`, { headers: { Origin: 'http://localhost:8081' } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // A browser asks this first because a JSON body is not a simple cross-origin request.
    const preflight = await fetch(`${dev.url}/api/orders`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
    const other = await fetch(`${dev.url}/api/store/zones`, { headers: { Origin: 'http://evil.example' } });
    // Without this header the browser keeps the answer from the calling page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  } finally {
    await dev.close();
  }
});
