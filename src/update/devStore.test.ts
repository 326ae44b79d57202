import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { publishRelease } from '../../server/release';
import { freshStore, type FreshStore } from '../../server/testing/freshStore';

import { phone, resetPhone } from './testPlatform';

jest.mock('./platform', () => require('./testPlatform').fakePlatform);

// The whole path against the development store: its release command publishes, the app finds and installs.
let store: FreshStore;
let service: typeof import('./service');
const ARM64 = randomBytes(50_000);
const UNIVERSAL = randomBytes(70_000);

beforeAll(async () => {
  store = await freshStore();
  process.env.EXPO_PUBLIC_API_URL = store.url;
  service = require('./service');
  writeFileSync(join(store.dir, 'arm64.apk'), ARM64);
  writeFileSync(join(store.dir, 'universal.apk'), UNIVERSAL);
  publishRelease(join(store.dir, 'updates'), {
    versionCode: 42,
    versionName: '1.4.0',
    minVersionCode: 42,
    notes: ['Pagos más rápidos'],
    apks: { 'arm64-v8a': join(store.dir, 'arm64.apk'), universal: join(store.dir, 'universal.apk') },
  });
});
afterAll(() => store.close());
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
