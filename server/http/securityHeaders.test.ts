/*
 * Checks the security headers and the Host rule on answers from one running store, started with a
 * small web build and one configured host name. The tests share that store, and none of them
 * places an order: the only order sent is empty and gets a 400.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SAMPLE_PHONE } from '../seed/seed';
import { freshStore, type FreshStore } from '../testing/freshStore';
import { rawRequest } from '../testing/rawRequest';
import { writeWebBuild } from '../testing/webBuildFixture';
import { START_SCRIPT_HASH } from '../pages/pageRenderer';

let store: FreshStore;
let webDir: string;
beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'tq-web-'));
  writeWebBuild(webDir);
  store = await freshStore({ webDir, hostNames: ['tienda.example.cu'] });
});
afterAll(async () => {
  // The store stops before the folder it serves pages from is deleted.
  await store.close();
  rmSync(webDir, { recursive: true, force: true });
});

const lookup = (code: string) => rawRequest(`${store.url}/api/orders/lookup`, { method: 'POST', body: { code, phone: SAMPLE_PHONE } });

describe('headers on every answer', () => {
  // Each case is a function because this table is built before beforeAll has set `store`.
  it.each([
    ['the page', () => rawRequest(`${store.url}/producto/moto`)],
    ['a listing', () => rawRequest(`${store.url}/api/store/products`)],
    ['a picture', async () => rawRequest(`${store.url}${(await rawRequest(`${store.url}/api/store/nav`)).body.categories[0].image}`)],
    ['a 404', () => rawRequest(`${store.url}/api/store/nada`)],
    ['an order lookup', () => lookup('TQ-10001')],
  ])('%s is never sniffed for another type', async (_, ask) => {
    expect((await ask()).headers['x-content-type-options']).toBe('nosniff');
  });

  it('keeps the page out of other sites\' frames and lets it load only its own scripts, styles, fonts, pictures and API', async () => {
    const { headers } = await rawRequest(`${store.url}/checkout`);
    // Turns "object-src 'none'; ..." into { 'object-src': ["'none'"] }, so directives can be
    // compared whatever their order.
    const policy = Object.fromEntries(
      String(headers['content-security-policy'])
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    // Plain arrays must match whole, so one more script source fails the test; arrayContaining
    // lets fonts and pictures have further sources.
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", START_SCRIPT_HASH],
      'connect-src': ["'self'"],
      'font-src': expect.arrayContaining(["'self'"]),
      'img-src': expect.arrayContaining(["'self'"]),
      'object-src': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
    expect(headers['x-frame-options']).toBe('DENY');
  });

  it('tells no cache to keep an order, found or not', async () => {
    for (const code of ['TQ-10001', 'TQ-99999']) expect((await lookup(code)).headers['cache-control']).toBe('no-store');
    const placed = await rawRequest(`${store.url}/api/orders`, { method: 'POST', body: {} });
    expect(placed.status).toBe(400);
    expect(placed.headers['cache-control']).toBe('no-store');
  });
});

describe('the Host a request names', () => {
  it.each(['localhost', '127.0.0.1', '[::1]', 'tienda.example.cu', 'TIENDA.example.cu.', '192.168.1.20'])('%s is answered', async (host) => {
    const port = new URL(store.url).port;
    // With and without the port, since hostName drops it.
    for (const header of [host, `${host}:${port}`]) {
      expect({ header, status: (await rawRequest(`${store.url}/api/store/zones`, { headers: { Host: header } })).status }).toEqual({ header, status: 200 });
    }
  });

  // Names are compared whole, so an allowed name at the start of a longer one does not help. 'a b'
  // gets through hostName's pattern and is refused for not being on the list.
  it.each(['evil.example', 'localhost.evil.example', 'tienda.example.cu.evil.example', 'a b'])('%j is refused in Spanish', async (host) => {
    const res = await rawRequest(`${store.url}/api/store/zones`, { headers: { Host: host } });
    expect(res.status).toBe(421);
    expect(res.body).toEqual({ message: 'Esta tienda no atiende a ese nombre de servidor.' });
  });
});
