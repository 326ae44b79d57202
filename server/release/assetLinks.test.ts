/*
 * Checks the asset links address against a running store, from before any release exists to a
 * damaged release description. One test walks through these states in order on the same store,
 * publishing into its updates folder and then rewriting version.json there. Since the server is
 * not restarted in between, the test also shows that the answer follows what is in the folder.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ANDROID_PACKAGE } from '@/contract';

import { freshStore, type FreshStore } from '../testing/freshStore';
import { certificateSha256, makeApk, makeKeystore } from '../testing/signedApk';
import { publishRelease } from './release';

let dir: string;
let store: FreshStore;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tq-asset-links-'));
  store = await freshStore();
});
afterAll(async () => {
  // The server stops before the folder with the keystore and APK is deleted.
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

const assetLinks = () => fetch(`${store.url}/.well-known/assetlinks.json`);

describe('/.well-known/assetlinks.json', () => {
  it('is missing until a release is published, then names the app and the certificate its APKs are signed with', async () => {
    // Has to be asked before publishing, as the later steps leave a release in the folder.
    const before = await assetLinks();
    expect(before.status).toBe(404);
    expect(await before.json()).toEqual({ message: 'Todavía no hay ninguna versión de la app publicada.' });

    const key = makeKeystore(dir, 'tienda');
    const apk = makeApk(dir, 'universal', { key, versionCode: 3, versionName: '1.0.3', abis: ['arm64-v8a', 'armeabi-v7a'] });
    publishRelease(join(store.dir, 'updates'), { notes: [], apks: { universal: apk } });

    const after = await assetLinks();
    expect(after.status).toBe(200);
    expect(after.headers.get('content-type')).toMatch(/^application\/json/);
    // keytool's own digest of the certificate, written the way Android writes fingerprints.
    const expected = certificateSha256(key).toUpperCase().match(/../g)!.join(':');
    expect(await after.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: ANDROID_PACKAGE, sha256_cert_fingerprints: [expected] },
      },
    ]);

    // A feed written before it kept the certificate: read from the APK it serves.
    const descriptor = join(store.dir, 'updates', 'version.json');
    // Drops only signingCertificates and keeps the rest, so the same fingerprint can only come
    // back if it is read from the published APK.
    const { signingCertificates: _kept, ...older } = JSON.parse(readFileSync(descriptor, 'utf8'));
    writeFileSync(descriptor, JSON.stringify(older));
    expect((await (await assetLinks()).json())[0].target.sha256_cert_fingerprints).toEqual([expected]);

    // A description nobody can read proves nothing about the app.
    writeFileSync(descriptor, '{ roto');
    // The APK is still in the folder here; the broken description alone turns the answer into a
    // 404.
    expect((await assetLinks()).status).toBe(404);
  });
});
