/*
 * Runs publishing, checking, downloading and installing together against a real development store,
 * with only the device calls replaced by a fake phone. Setup starts the store, points the app at
 * it, builds two signed APKs and publishes them as build 42; each test then starts from a reset
 * phone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { publishRelease } from '../../server/release/release';
import { freshStore, type FreshStore } from '../../server/testing/freshStore';
import { makeApk, makeKeystore } from '../../server/testing/signedApk';

import { phone, resetPhone } from '@/testing/testPlatform';

jest.mock('./platform', () => require('@/testing/testPlatform').fakePlatform);

// The whole path against the development store: its release command publishes, the app finds and installs.
let store: FreshStore;
/**
 * Only the type is imported here. The releases address is a constant computed when its module
 * loads, so the service must be required after the store's address is in the environment.
 */
let service: typeof import('./service');
let ARM64: Buffer;
let UNIVERSAL: Buffer;

beforeAll(async () => {
  store = await freshStore();
  process.env.EXPO_PUBLIC_API_URL = store.url;
  const { dir } = store;
  service = require('./service');
  const key = makeKeystore(dir, 'tienda');
  const build = { key, versionCode: 42, versionName: '1.4.0' };
  const arm64 = makeApk(dir, 'arm64', { ...build, abis: ['arm64-v8a'] });
  const universal = makeApk(dir, 'universal', { ...build, abis: ['arm64-v8a', 'armeabi-v7a'] });
  // The original bytes are kept so the tests can compare what the phone receives with what was
  // built.
  [ARM64, UNIVERSAL] = [readFileSync(arm64), readFileSync(universal)];
  publishRelease(join(dir, 'updates'), {
    minVersionCode: 42,
    notes: ['Pagos más rápidos'],
    apks: { 'arm64-v8a': arm64, universal },
  });
});
afterAll(() => store.close());
beforeEach(resetPhone);

it('finds the published release and installs the APK that fits the phone, digest checked', async () => {
  const offer = await service.checkForUpdate();
  // Mandatory because the minimum is also 42, above the reset phone's build. The size identifies
  // the 64-bit ARM file.
  expect(offer).toMatchObject({
    mandatory: true,
    release: { versionCode: 42, versionName: '1.4.0', notes: ['Pagos más rápidos'] },
    apk: { size: ARM64.length, sha256: expect.stringMatching(/^[0-9a-f]{64}$/) },
  });

  const reports: number[] = [];
  await service.downloadAndInstall(offer!.apk, (fraction) => reports.push(fraction), new AbortController().signal);
  expect(reports.at(-1)).toBe(1);
  // Compares the whole content, so a truncated or swapped file would fail even if the progress had
  // reached 1.
  expect(readFileSync(join(phone.cacheDir, offer!.apk.file)).equals(ARM64)).toBe(true);
  expect(phone.activities).toHaveLength(1);
});

it('gives a phone of another processor family the universal APK', async () => {
  // The release has no entry for this family, so the choice falls through both ARM cases to the
  // universal file.
  phone.abis = ['x86_64'];
  const offer = await service.checkForUpdate();
  expect(offer?.apk.size).toBe(UNIVERSAL.length);
});
