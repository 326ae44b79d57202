import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../../server/http/app';
import { openDb } from '../../server/db';
import { publishRelease } from '../../server/release/release';
import { seed } from '../../server/seed/seed';
import { makeApk, makeKeystore } from '../../server/testing/signedApk';

import { phone, resetPhone } from '@/testing/testPlatform';

jest.mock('./platform', () => require('@/testing/testPlatform').fakePlatform);

// The whole path against the development store: its release command publishes, the app finds and installs.
let dir: string;
let close: () => Promise<void>;
let service: typeof import('./service');
let ARM64: Buffer;
let UNIVERSAL: Buffer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tq-store-'));
  const db = openDb(join(dir, 'store.db'));
  seed(db);
  const app = buildApp({ db, whatsapp: '+53 5555 0100', updatesDir: join(dir, 'updates'), webDir: null });
  process.env.EXPO_PUBLIC_API_URL = await app.listen({ host: '127.0.0.1', port: 0 });
  close = async () => {
    // Kept-alive connections of the test's fetch would otherwise hold the close up.
    app.server.closeAllConnections();
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  };
  service = require('./service');
  const key = makeKeystore(dir, 'tienda');
  const build = { key, versionCode: 42, versionName: '1.4.0' };
  const arm64 = makeApk(dir, 'arm64', { ...build, abis: ['arm64-v8a'] });
  const universal = makeApk(dir, 'universal', { ...build, abis: ['arm64-v8a', 'armeabi-v7a'] });
  [ARM64, UNIVERSAL] = [readFileSync(arm64), readFileSync(universal)];
  publishRelease(join(dir, 'updates'), {
    minVersionCode: 42,
    notes: ['Pagos más rápidos'],
    apks: { 'arm64-v8a': arm64, universal },
  });
});
afterAll(() => close());
beforeEach(resetPhone);

it('finds the published release and installs the APK that fits the phone, digest checked', async () => {
  const offer = await service.checkForUpdate();
  expect(offer).toMatchObject({
    mandatory: true,
    release: { versionCode: 42, versionName: '1.4.0', notes: ['Pagos más rápidos'] },
    apk: { size: ARM64.length, sha256: expect.stringMatching(/^[0-9a-f]{64}$/) },
  });

  const reports: number[] = [];
  await service.downloadAndInstall(offer!.apk, (fraction) => reports.push(fraction), new AbortController().signal);
  expect(reports.at(-1)).toBe(1);
  expect(readFileSync(join(phone.cacheDir, offer!.apk.file)).equals(ARM64)).toBe(true);
  expect(phone.activities).toHaveLength(1);
});

it('gives a phone of another processor family the universal APK', async () => {
  phone.abis = ['x86_64'];
  const offer = await service.checkForUpdate();
  expect(offer?.apk.size).toBe(UNIVERSAL.length);
});
