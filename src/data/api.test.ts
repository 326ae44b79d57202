/*
 * Runs the store client against a real HTTP server, so that headers, statuses and broken bodies
 * pass through an actual fetch. One server serves the whole run, its request log is emptied before
 * each test, and each path of its switch plays one kind of answer. The client's origin is fixed
 * when its module loads, so tests that need another origin or platform load a separate copy. The
 * last two groups use the copy imported at the top and send nothing.
 */
import type { ServerResponse } from 'node:http';
import { runInNewContext } from 'node:vm';

import { API_URL, ApiError, assetUrl, errorMessage } from '@/data/api';
import { sendJson, startTestServer, type TestServer } from '@/testing/testServer';

type ApiModule = typeof import('@/data/api');

const NO_RESPONSE = 'Sin conexión. Revisa tu internet e inténtalo de nuevo.';
const GENERIC = 'Algo salió mal. Inténtalo de nuevo.';

/** Loads a fresh copy of the client with the given configured origin, as built for `platform`. */
function loadApi(url: string | undefined, platform = 'android'): ApiModule {
  const previous = process.env.EXPO_PUBLIC_API_URL;
  if (url === undefined) delete process.env.EXPO_PUBLIC_API_URL;
  else process.env.EXPO_PUBLIC_API_URL = url;
  let loaded: ApiModule | undefined;
  // `API_URL` is computed while the module loads, so only a fresh module registry makes it read
  // the environment again.
  jest.isolateModules(() => {
    // Must come before the client is required: the web and phone defaults are chosen during that
    // load.
    require('react-native').Platform.OS = platform;
    loaded = require('@/data/api');
  });
  process.env.EXPO_PUBLIC_API_URL = previous;
  return loaded!;
}

/**
 * Turns a rejection into a value to inspect. The final throw stands outside the try block, so a
 * call that wrongly succeeds fails the test instead of being returned as an error.
 */
async function failure(call: Promise<unknown>) {
  try {
    await call;
  } catch (error) {
    return error as InstanceType<ApiModule['ApiError']>;
  }
  throw new Error('the call succeeded');
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Has no limit of its own: a condition that never holds runs into Jest's test time-out. Each turn
 * lets pending socket events run.
 */
async function until(condition: () => boolean) {
  while (!condition()) await nextTurn();
}

let server: TestServer;
let held: ServerResponse | undefined;
let client: ApiModule;

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    switch (request.url) {
      case '/html':
        response.writeHead(500, { 'Content-Type': 'text/html' });
        response.end('<!doctype html><html><body>Internal Server Error</body></html>');
        return;
      case '/conflict':
        return sendJson(response, 409, { message: 'Cambió el precio', data: { variantIds: [3, 9] } });
      case '/empty-message':
        return sendJson(response, 422, { message: '', data: 'x' });
      case '/no-message':
        return sendJson(response, 404, { error: 'nope' });
      case '/empty-200':
        response.writeHead(200);
        response.end();
        return;
      case '/empty-204':
        response.writeHead(204);
        response.end();
        return;
      case '/not-json':
        // Declares JSON but cuts it short, so the parse throws and `readJson` turns it into null.
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{"broken":');
        return;
      case '/silent':
        return;
      case '/slow-body':
        response.writeHead(200, { 'Content-Type': 'application/json' });
        // The head must go out while the body is still open, since its arrival is what stops the
        // client's timer.
        response.flushHeaders();
        response.write('{"items":');
        held = response;
        return;
      default:
        return sendJson(response, 200, { method: request.method, path: request.url });
    }
  });
  client = loadApi(server.origin);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
});

describe('api', () => {
  it('returns the decoded answer and sends no header of its own on a GET', async () => {
    await expect(client.api('/api/store/nav')).resolves.toEqual({ method: 'GET', path: '/api/store/nav' });
    const [seen] = server.requests;
    // The store answers JSON anyway: an Accept of the app's own would cost every request.
    expect(seen.headers.accept).not.toBe('application/json');
    expect(seen.headers['content-type']).toBeUndefined();
    expect(seen.headers.cookie).toBeUndefined();
    expect(seen.headers.authorization).toBeUndefined();
  });

  it('sends a body as JSON with its Content-Type', async () => {
    await client.api('/api/orders/lookup', { method: 'POST', body: { code: 'TQ-1', phone: '+5351234567' } });
    const [seen] = server.requests;
    expect(seen.method).toBe('POST');
    expect(seen.headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen.body)).toEqual({ code: 'TQ-1', phone: '+5351234567' });
  });

  // A 2xx status decides success by itself; an empty or unreadable body only makes the answer
  // null.
  it.each([['/empty-200'], ['/empty-204'], ['/not-json']])('%s succeeds with null', async (path) => {
    await expect(client.api(path)).resolves.toBeNull();
  });

  it.each([
    ['/html', 500, GENERIC, undefined],
    ['/conflict', 409, 'Cambió el precio', { variantIds: [3, 9] }],
    ['/empty-message', 422, GENERIC, 'x'],
    ['/no-message', 404, GENERIC, undefined],
  ])('%s fails with status %d', async (path, status, message, data) => {
    const error = await failure(client.api(path));
    // Compares with the loaded copy's own class: the `ApiError` imported at the top comes from
    // another load of the module, and `instanceof` would fail against it.
    expect(error).toBeInstanceOf(client.ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ status, message });
    expect(error.data).toEqual(data);
  });

  it('fails with status 0 when nothing listens', async () => {
    // Starting and closing a server gives an address that was valid a moment ago and now has no
    // listener.
    const closed = await startTestServer(() => undefined);
    await closed.close();
    const offline = loadApi(closed.origin);
    const error = await failure(offline.api('/api/store/nav'));
    expect(error).toBeInstanceOf(offline.ApiError);
    expect(error).toMatchObject({ status: 0, message: NO_RESPONSE, data: undefined });
  });

  describe('time-out', () => {
    beforeEach(() => {
      // The client's `setTimeout` is faked so the test moves the clock, while `setImmediate` stays
      // real because `nextTurn` waits on it.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    it('gives up on a server that never answers after 20000 ms', async () => {
      let settled = false;
      const call = failure(client.api('/silent')).finally(() => {
        settled = true;
      });
      await until(() => server.requests.length === 1);
      jest.advanceTimersByTime(19999);
      // Gives an abort that fired too early time to travel through the promises before `settled`
      // is read.
      for (let i = 0; i < 20; i++) await nextTurn();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(call).resolves.toMatchObject({ status: 0, message: NO_RESPONSE });
    });

    it('does not bound the reading of the body', async () => {
      held = undefined;
      const call = client.api('/slow-body');
      await until(() => held !== undefined);
      // Let the head reach the client before time moves on.
      for (let i = 0; i < 20; i++) await nextTurn();
      // Three times the limit. Were the timer still running, the abort would break the body and
      // `readJson` would give null instead of the items.
      jest.advanceTimersByTime(60000);
      held!.end('[1,2]}');
      await expect(call).resolves.toEqual({ items: [1, 2] });
    });
  });
});

describe('API_URL', () => {
  it('drops one trailing "/" so paths never double it', async () => {
    const slashed = loadApi(`${server.origin}/`);
    expect(slashed.API_URL).toBe(server.origin);
    await slashed.api('/api/store/home');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/store/home']);
    expect(loadApi(`${server.origin}//`).API_URL).toBe(`${server.origin}/`);
  });

  it('defaults to the development store on a phone', () => {
    expect(loadApi(undefined).API_URL).toBe('http://localhost:8787');
  });

  it('on the web without an address, stays on the origin the page came from', () => {
    const web = loadApi(undefined, 'web');
    expect([web.API_URL, web.assetUrl('/imagenes/a.png')]).toEqual(['', '/imagenes/a.png']);
    // `storeOrigin` looks at `location` when called, so it can be set after the module has loaded.
    const global = globalThis as { location?: unknown };
    global.location = { origin: 'https://tienda.example' };
    try {
      expect(web.storeOrigin()).toBe('https://tienda.example');
    } finally {
      delete global.location;
    }
    expect(loadApi(server.origin, 'web').storeOrigin()).toBe(server.origin);
  });
});

describe('errorMessage', () => {
  // The plain object is refused despite its message, since it is neither an Error instance nor
  // tagged as one.
  it.each([
    ['an ApiError', new ApiError('Sin stock', 409), 'Sin stock'],
    ['another error', new TypeError('boom'), 'boom'],
    ['an error of another realm', runInNewContext('new RangeError("fuera")'), 'fuera'],
    ['a plain object with a message', { message: 'no es un error' }, GENERIC],
    ['a text', 'boom', GENERIC],
    ['absent', undefined, GENERIC],
    ['null', null, GENERIC],
    ['a number', 42, GENERIC],
  ])('of %s', (_, value, text) => {
    expect(errorMessage(value)).toBe(text);
  });
});

describe('assetUrl', () => {
  it.each([
    ['/media/p/1.webp', 'ORIGIN/media/p/1.webp'],
    ['http://127.0.0.1:9/a.png', 'http://127.0.0.1:9/a.png'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p', (path, expected) => {
    expect(assetUrl(path)).toBe(expected?.replace('ORIGIN', API_URL));
  });
});
