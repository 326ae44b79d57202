/*
 * Exercises the update service through its public functions, with real HTTP requests to a local
 * server and a fake phone that has a real cache folder. Each test sets `answer` to decide what the
 * server replies, adjusts the phone if needed, and then checks the result together with the traces
 * left behind: requests seen, files in the cache, digests worked out and activities started. The
 * phone and the request log are reset before each test, but `answer` carries over, so a test that
 * expects a request must set its own.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerResponse } from 'node:http';

import { sendJson, startTestServer, type SeenRequest, type TestServer } from '@/testing/testServer';

import type { ApkAsset } from './release';
import { phone, resetPhone } from '@/testing/testPlatform';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using an imported name that would not be ready yet.
jest.mock('./platform', () => require('@/testing/testPlatform').fakePlatform);

type Service = typeof import('./service');

/**
 * Spelled out here rather than imported, so a change to the text the shopper reads makes these
 * tests fail.
 */
const INCOMPLETE = 'La descarga no se completó. Revisa tu conexión e inténtalo de nuevo.';
/**
 * The fake phone reports this size in four steps of 10,000 bytes, which is where the exact
 * progress lists below come from.
 */
const APK_BYTES = Buffer.alloc(40_000, 7);

let server: TestServer;
let service: Service;
/** What the update folder answers next. */
let answer: (request: SeenRequest, response: ServerResponse) => void;

beforeAll(async () => {
  // The wrapper looks `answer` up on each request; passing the variable itself would fix the value
  // it had at start, before any test has set it.
  server = await startTestServer((request, response) => answer(request, response));
  process.env.EXPO_PUBLIC_API_URL = server.origin;
  // Required after the server's address is set, because the releases address is computed once, at
  // module load.
  service = require('./service');
});
afterAll(() => server.close());
beforeEach(() => {
  resetPhone();
  // Empties the existing array in place, so the server's log and the tests keep sharing one list.
  server.requests.length = 0;
});

const apk = (file: string, size = 1000): ApkAsset => ({ file, size });
/**
 * `extra` is spread last and replaces whole fields: passing `apks` swaps the entire map instead of
 * adding to it.
 */
const release = (extra: object = {}) => ({
  versionCode: 42,
  versionName: '1.4.0',
  notes: ['Pagos más rápidos'],
  apks: { 'arm64-v8a': apk('tq-42-arm64.apk'), 'armeabi-v7a': apk('tq-42-v7a.apk'), universal: apk('tq-42.apk') },
  ...extra,
});
const serveRelease = (body: unknown) => {
  answer = (_request, response) => sendJson(response, 200, body);
};

describe('checkForUpdate', () => {
  it('asks the update folder for version.json without any cached answer', async () => {
    serveRelease(release());
    await service.checkForUpdate();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].url).toBe('/descargas/android/version.json');
    expect(server.requests[0].headers['cache-control']).toBe('no-cache');
  });

  // The installed build must be known and below 42 to get an offer. The minimum is compared
  // strictly: with build 41, a minimum of 41 leaves the update optional and 42 makes it mandatory.
  it.each([
    ['build 0 (none known)', '0', {}, null],
    ['no build number at all', null, {}, null],
    ['a build number that is not a number', 'abc', {}, null],
    ['the same build', '42', {}, null],
    ['a newer installed build', '50', {}, null],
    ['one build behind', '41', {}, { file: 'tq-42-arm64.apk', mandatory: false }],
    ['minVersionCode equal to the installed build', '41', { minVersionCode: 41 }, { file: 'tq-42-arm64.apk', mandatory: false }],
    ['minVersionCode one above the installed build', '41', { minVersionCode: 42 }, { file: 'tq-42-arm64.apk', mandatory: true }],
  ])('%s', async (_case, buildVersion, extra, expected) => {
    phone.buildVersion = buildVersion;
    serveRelease(release(extra));
    const offer = await service.checkForUpdate();
    // A null offer passes through `&&` unchanged, so the same comparison serves the rows with and
    // without an update.
    expect(offer && { file: offer.apk.file, mandatory: offer.mandatory }).toEqual(expected);
  });

  it('never asks the server when the installed build is unknown', async () => {
    phone.buildVersion = null;
    serveRelease(release());
    await service.checkForUpdate();
    expect(server.requests).toHaveLength(0);
  });

  // The order of the phone's list does not matter: 64-bit ARM is tried first, then 32-bit, then
  // universal. A family counts only when both the phone and the release have it.
  it.each([
    ['64-bit ARM wins in any order', ['armeabi-v7a', 'arm64-v8a'], ['arm64-v8a', 'armeabi-v7a', 'universal'], 'tq-42-arm64.apk'],
    ['32-bit ARM when the release lacks 64-bit', ['arm64-v8a', 'armeabi-v7a'], ['armeabi-v7a', 'universal'], 'tq-42-v7a.apk'],
    ['universal for other families', ['x86_64'], ['arm64-v8a', 'armeabi-v7a', 'universal'], 'tq-42.apk'],
    ['universal when the phone lists nothing', [], ['arm64-v8a', 'universal'], 'tq-42.apk'],
    ['none that fits', ['x86_64'], ['arm64-v8a', 'armeabi-v7a'], null],
  ])('chooses the APK: %s', async (_case, abis, families, expected) => {
    phone.abis = abis;
    const all = release().apks as Record<string, ApkAsset>;
    serveRelease(release({ apks: Object.fromEntries(families.map((family) => [family, all[family]])) }));
    const offer = await service.checkForUpdate();
    expect(offer?.apk.file ?? null).toBe(expected);
  });

  it('offers nothing without a fitting APK even when the update would be mandatory', async () => {
    phone.abis = ['x86_64'];
    serveRelease(release({ minVersionCode: 42, apks: { 'arm64-v8a': apk('tq-42-arm64.apk') } }));
    expect(await service.checkForUpdate()).toBeNull();
  });

  // One malformed part rejects the whole release, even an APK entry this phone would not use.
  // `tq..apk` fits the name pattern and is refused for its two dots, and 2 ** 53 is one past the
  // largest safe integer.
  it.each([
    ['a path in the file name', { apks: { universal: apk('../files/tq.apk') } }],
    ['a folder in the file name', { apks: { universal: apk('sub/tq.apk') } }],
    ['a backslash in the file name', { apks: { universal: apk('sub\\tq.apk') } }],
    ['two dots in the file name', { apks: { universal: apk('tq..apk') } }],
    ['a file that is not an APK', { apks: { universal: apk('tq.zip') } }],
    ['a size that is not a whole number of bytes', { apks: { universal: apk('tq.apk', 10.5) } }],
    ['a malformed digest', { apks: { universal: { ...apk('tq.apk'), sha256: 'abc' } } }],
    ['a malformed APK for a family this phone does not use', { apks: { 'arm64-v8a': apk('tq.zip'), universal: apk('tq.apk') } }],
    ['no apks at all', { apks: undefined }],
    ['a minimum build that is not a number', { minVersionCode: '42' }],
    ['a build number too large to compare', { versionCode: 2 ** 53 }],
    ['notes that are not texts', { notes: [1] }],
  ])('offers nothing for a release with %s', async (_case, extra) => {
    // A phone without families takes the universal APK, so in the rows that carry a sound one the
    // null must come from the release being refused, not from a lack of a fitting file.
    phone.abis = [];
    serveRelease(release(extra));
    expect(await service.checkForUpdate()).toBeNull();
  });

  it('reads a release without notes as one with none, and its digest in lower case', async () => {
    // Two characters repeated 32 times make the 64 hex digits a digest needs.
    const digest = 'AB'.repeat(32);
    // JSON leaves out undefined fields, so the release arrives without `notes` and the parser's
    // empty default applies.
    serveRelease({ ...release(), notes: undefined, apks: { 'arm64-v8a': { ...apk('tq.apk'), sha256: digest } } });
    const offer = await service.checkForUpdate();
    expect(offer?.release.notes).toEqual([]);
    expect(offer?.apk.sha256).toBe(digest.toLowerCase());
  });

  // The 500 row carries a valid release, which shows that the status decides before the body is
  // read. The string '42' is refused instead of being converted.
  it.each([
    ['status 404', (response: ServerResponse) => sendJson(response, 404, { message: 'no' })],
    ['status 500', (response: ServerResponse) => sendJson(response, 500, release())],
    ['a body that is not JSON', (response: ServerResponse) => response.end('<html>')],
    ['a release without a version number', (response: ServerResponse) => sendJson(response, 200, release({ versionCode: '42' }))],
  ])('offers nothing for %s', async (_case, reply) => {
    answer = (_request, response) => reply(response);
    expect(await service.checkForUpdate()).toBeNull();
  });

  it('gives up when no answer comes within 10 seconds', async () => {
    // These three stay real because Node's own networking depends on them; the timeout still runs
    // on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      answer = () => {}; // the server never answers
      let settled = false;
      // The flag shows whether the check has finished without awaiting it, which would hang while
      // the clock stands still.
      const check = service.checkForUpdate().then((offer) => {
        settled = true;
        return offer;
      });
      // 9,999 ms is one short of the limit, so the check must still be pending; the next
      // millisecond reaches 10,000 and ends it.
      await jest.advanceTimersByTimeAsync(9999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await check).toBeNull();
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave later tests on a
      // frozen clock.
      jest.useRealTimers();
    }
  });
  it('does not time the reading of the body once the answer has begun', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const realFetch = global.fetch;
    let answered = false;
    // Wraps the real `fetch` to learn when it resolves, which happens once the headers are in,
    // before the body is complete.
    const watched = jest.spyOn(global, 'fetch').mockImplementation(async (...args) => {
      const response = await realFetch(...args);
      answered = true;
      return response;
    });
    try {
      let sendBody!: () => void;
      answer = (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        // Sends the headers on their own, so the answer begins while the body is held back until
        // `sendBody`.
        response.flushHeaders();
        sendBody = () => response.end(JSON.stringify(release()));
      };
      const check = service.checkForUpdate();
      // The clock may move only after the answer has begun; otherwise the 10-second limit would
      // rightly end the check. By then the handler has run, so `sendBody` is set too.
      while (!answered) await new Promise((resolve) => setImmediate(resolve));
      // Twice the limit: a timer still running would have cut the body off and turned the offer
      // into null.
      await jest.advanceTimersByTimeAsync(20_000);
      sendBody();
      expect(await check).not.toBeNull();
    } finally {
      watched.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('downloadAndInstall', () => {
  // Sorted, because the order of a directory listing is not something to rely on.
  const cached = () => readdirSync(phone.cacheDir).sort();
  // Without `Content-Length` the client cannot know the total in advance, which forces the service
  // to fall back on the size in the release.
  const serveApk = (bytes: Buffer, { announceTotal = true } = {}) => {
    answer = (_request, response) => {
      response.writeHead(200, announceTotal ? { 'Content-Length': bytes.length } : {});
        response.end(bytes);
    };
  };
  const run = async (asset: ApkAsset) => {
    const reports: number[] = [];
    await service.downloadAndInstall(asset, (fraction) => reports.push(fraction), new AbortController().signal);
    return reports;
  };
  // Returns the message of the expected failure. The throw at the end stands outside the `try`, so
  // an unexpected success fails the test instead of being returned as a message.
  const failure = async (asset: ApkAsset) => {
    try {
      await run(asset);
    } catch (error) {
      return (error as Error).message;
    }
    throw new Error('the download succeeded');
  };

  it('downloads into a .part file, moves it into place and opens the installer on it', async () => {
    serveApk(APK_BYTES);
    const reports = await run(apk('tq-42.apk', APK_BYTES.length));
    expect(server.requests.map((request) => request.url)).toEqual(['/descargas/android/tq-42.apk']);
    // The unfinished name keeps a partial download from being mistaken for a complete APK; the
    // final name appears only after the move.
    expect(phone.downloadedTo).toEqual(['tq-42.apk.part']);
    expect(reports.at(-1)).toBe(1);
    // Progress must not go backwards. The copy is needed because `sort` reorders its own array,
    // which would make the comparison pass whatever the order.
    expect(reports).toEqual([...reports].sort((a, b) => a - b));
    expect(cached()).toEqual(['tq-42.apk']);
    expect(phone.activities).toEqual([
      {
        action: 'android.intent.action.VIEW',
        params: {
          data: 'content://app.test.FileSystemFileProvider/cached_expo_files/tq-42.apk',
          type: 'application/vnd.android.package-archive',
          flags: 1,
        },
      },
    ]);
  });

  it('measures progress against the APK size when the server announces no total', async () => {
    serveApk(APK_BYTES, { announceTotal: false });
    const reports = await run(apk('tq-42.apk', APK_BYTES.length));
    // Four steps of 10,000 out of 40,000 bytes, then a closing 1 once the file is accepted.
    expect(reports).toEqual([0.25, 0.5, 0.75, 1, 1]);
  });

  it('shows more bytes than announced as 1, then rejects the wrong size and deletes what was written', async () => {
    serveApk(APK_BYTES, { announceTotal: false });
    const reports: number[] = [];
    const asset = apk('tq-42.apk', 20_000);
    await expect(service.downloadAndInstall(asset, (f) => reports.push(f), new AbortController().signal)).rejects.toThrow(
      INCOMPLETE,
    );
    // Against an expected 20,000 bytes the steps are 0.5, 1, 1.5 and 2, with the last two capped
    // at 1. There is no fifth report, because the size check fails first.
    expect(reports).toEqual([0.5, 1, 1, 1]);
    expect(cached()).toEqual([]);
    expect(phone.activities).toHaveLength(0);
  });

  it('reuses a complete cached APK without a request, reporting 1 at once', async () => {
    // No digest is given here, so the right name and the exact size are enough for the file to
    // count as complete.
    writeFileSync(join(phone.cacheDir, 'tq-42.apk'), APK_BYTES);
    const reports = await run(apk('tq-42.apk', APK_BYTES.length));
    expect(server.requests).toHaveLength(0);
    expect(reports).toEqual([1]);
    expect(phone.activities).toHaveLength(1);
  });

  it('replaces a cached APK of the wrong size and a broken-off .part with a fresh download', async () => {
    writeFileSync(join(phone.cacheDir, 'tq-42.apk'), 'short');
    // A leftover of 30,000 bytes must neither be resumed nor mixed into the new file; the single
    // request fetches everything again.
    writeFileSync(join(phone.cacheDir, 'tq-42.apk.part'), 'x'.repeat(30_000));
    serveApk(APK_BYTES);
    await run(apk('tq-42.apk', APK_BYTES.length));
    expect(server.requests).toHaveLength(1);
    expect(cached()).toEqual(['tq-42.apk']);
    expect(phone.activities).toHaveLength(1);
  });

  it('opens the installer only when the digest matches, and deletes a file that does not match', async () => {
    const digest = createHash('sha256').update(APK_BYTES).digest('hex');
    serveApk(APK_BYTES);
    await run({ ...apk('tq-42.apk', APK_BYTES.length), sha256: digest });
    expect(phone.activities).toHaveLength(1);

    const tampered = Buffer.from(APK_BYTES);
    // Flips one bit and keeps the length, so the size check passes and only the digest can tell
    // the files apart.
    tampered[123] ^= 1;
    serveApk(tampered);
    // A different file name forces a download; under the first name the good cached copy would
    // have been reused.
    expect(await failure({ ...apk('tq-43.apk', APK_BYTES.length), sha256: digest })).toBe(INCOMPLETE);
    expect(cached()).toEqual(['tq-42.apk']);
    expect(phone.activities).toHaveLength(1);
  });

  it('works the digest out once for a cached file, so opening the installer again is immediate', async () => {
    const asset = { ...apk('tq-44.apk', APK_BYTES.length), sha256: createHash('sha256').update(APK_BYTES).digest('hex') };
    serveApk(APK_BYTES);
    await run(asset);
    expect(await run(asset)).toEqual([1]);
    // Two runs, one digest: the second trusts the earlier check of the same file. The recorded
    // name is the final one, not the `.part`.
    expect(phone.hashed).toEqual(['tq-44.apk']);
    expect(phone.activities).toHaveLength(2);

    // A fresh download of the same name is checked again.
    writeFileSync(join(phone.cacheDir, 'tq-44.apk'), 'short');
    await run(asset);
    expect(phone.hashed).toEqual(['tq-44.apk', 'tq-44.apk']);
  });

  // Neither the system's English message nor an empty one may reach the screen; both become the
  // general failure text, which differs from the one for an incomplete download.
  it.each([
    ['the installer cannot be opened', () => Promise.reject(new Error('No Activity found to handle Intent'))],
    ['the hand-over fails without a message', () => Promise.reject(new Error(''))],
  ])('fails with the screen\'s Spanish text when %s', async (_case, activityResult) => {
    // With the APK already cached no download takes place, so the failure can only come from the
    // hand-over to the installer.
    writeFileSync(join(phone.cacheDir, 'tq-42.apk'), APK_BYTES);
    phone.activityResult = activityResult;
    expect(await failure(apk('tq-42.apk', APK_BYTES.length))).toBe('No se pudo descargar la actualización.');
  });

  it.each([
    ['the connection is lost', (response: ServerResponse) => {
      response.writeHead(200, { 'Content-Length': APK_BYTES.length });
      // Closes the connection after 1,000 of the 40,000 announced bytes, and does so in the write
      // callback so that the data is handed over first.
      response.write(APK_BYTES.subarray(0, 1000), () => response.destroy());
    }],
    ['the file is missing', (response: ServerResponse) => sendJson(response, 404, { message: 'no' })],
  ])('fails in Spanish and opens nothing when %s', async (_case, reply) => {
    answer = (_request, response) => reply(response);
    expect(await failure(apk('tq-42.apk', APK_BYTES.length))).toBe(INCOMPLETE);
    // Rules out the final name alone; a leftover `.part` is allowed, since the next run replaces
    // it.
    expect(cached()).not.toContain('tq-42.apk');
    expect(phone.activities).toHaveLength(0);
  });

  it('fails with the abort and opens nothing when the download is cancelled', async () => {
    const abort = new AbortController();
    answer = (_request, response) => {
      // Announces the full length but sends 1,000 bytes and never ends, which keeps the download
      // open until the abort.
      response.writeHead(200, { 'Content-Length': APK_BYTES.length });
      response.write(APK_BYTES.subarray(0, 1000));
    };
    const download = service.downloadAndInstall(apk('tq-42.apk', APK_BYTES.length), () => {}, abort.signal);
    // Waits for the request to reach the server, so the abort interrupts a download under way
    // instead of one that has not begun.
    while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    abort.abort();
    await expect(download).rejects.toThrow();
    expect(cached()).not.toContain('tq-42.apk');
    expect(phone.activities).toHaveLength(0);
  });

  it('completes only once the installer hands control back', async () => {
    writeFileSync(join(phone.cacheDir, 'tq-42.apk'), APK_BYTES);
    let handBack!: () => void;
    // The installer stays open until the test calls `handBack`, which makes the moment of return
    // observable.
    phone.activityResult = () => new Promise<void>((resolve) => (handBack = resolve));
    let done = false;
    const install = run(apk('tq-42.apk', APK_BYTES.length)).then(() => (done = true));
    // One turn of the event loop is enough to reach the installer, because the cached APK needs no
    // network.
    await new Promise((resolve) => setImmediate(resolve));
    expect(phone.activities).toHaveLength(1);
    expect(done).toBe(false);
    handBack();
    await install;
    expect(done).toBe(true);
  });
});

describe('cleanDownloadedApks', () => {
  it('deletes only plain APK files and their .part downloads', async () => {
    for (const name of ['tq-42.apk', 'tq-43.apk.part', 'notas.txt', 'tq.apk.bak']) writeFileSync(join(phone.cacheDir, name), 'x');
    // A folder whose name ends in `.apk` has to survive, so matching the name alone is not enough.
    mkdirSync(join(phone.cacheDir, 'carpeta.apk'));
    await service.cleanDownloadedApks();
    expect(readdirSync(phone.cacheDir).sort()).toEqual(['carpeta.apk', 'notas.txt', 'tq.apk.bak']);
  });

  it('never fails', async () => {
    // Makes reading the cache folder fail; cleaning up is optional work, so the error must not
    // reach the caller.
    phone.failListing = true;
    await expect(service.cleanDownloadedApks()).resolves.toBeUndefined();
  });
});

describe('installedVersionCode', () => {
  // Text that is not a plain whole number reads as 0, the value for which no update is offered.
  // '1.2' must not be shortened to 1, or the phone would look like a very old build.
  it.each([
    ['41', 41],
    [null, 0],
    ['', 0],
    ['1.2', 0],
    ['x1', 0],
  ])('reads %p as %p', (buildVersion, expected) => {
    phone.buildVersion = buildVersion;
    expect(service.installedVersionCode()).toBe(expected);
  });
});
