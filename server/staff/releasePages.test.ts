/*
 * Publishes real signed APKs through the staff form of a running store and checks the feed phones
 * read, the staff page, the change log and the asset links. The APKs are made on the spot in a
 * temporary directory with a test key. The two cases share one store and run in order: the second
 * needs version 3, published by the first, for its «older than published» and «other certificate»
 * refusals.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freshStore, getJson, type FreshStore } from '../testing/freshStore';
import { makeApk, makeKeystore, type Keystore } from '../testing/signedApk';
import { pageText, staffClient } from '../testing/staffClient';

const PASSWORD = 'contraseña de prueba';
let dir: string;
let key: Keystore;
let store: FreshStore;
let staff: ReturnType<typeof staffClient>;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tq-staff-release-'));
  key = makeKeystore(dir, 'tienda');
  store = await freshStore({ staff: { password: PASSWORD } });
  staff = staffClient(store.url);
  await staff.signIn(PASSWORD);
});
afterAll(async () => {
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Posts the release form: its fields in page order, then one APK per processor slot. */
async function publish(fields: Record<string, string>, apks: Record<string, string | Buffer>) {
  // The token goes in before any file, because the server refuses a file part that arrives ahead
  // of it.
  const form = new FormData();
  form.append('_csrf', staff.csrf!);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [abi, apk] of Object.entries(apks)) {
    // A string is the path of an APK to read; a Buffer is sent as it is, which lets a case post
    // bytes that are no APK.
    const bytes = typeof apk === 'string' ? readFileSync(apk) : apk;
    form.append(`apk-${abi}`, new Blob([new Uint8Array(bytes)]), `subida-${abi}.apk`);
  }
  // `manual` keeps the 303 and its location visible; following the redirect would show only the
  // page it leads to.
  const res = await fetch(`${store.url}/gestion/versiones`, { method: 'POST', redirect: 'manual', headers: { cookie: staff.cookie! }, body: form });
  return { status: res.status, location: res.headers.get('location'), text: pageText(await res.text()) };
}

// Every case signs real APKs with the JDK's tools, which a busy machine makes slow.
jest.setTimeout(120_000);

describe('releases', () => {
  it('publishes uploaded APKs with their notes and minimum, read from the APKs, and shows what phones are offered', async () => {
    // Holds only before the first publication, so this has to stay at the start of the first case.
    expect(pageText((await staff.get('/gestion/versiones')).html)).toContain('Todavía no se ha publicado ninguna versión.');
    const res = await publish(
      { notes: 'Pagos con EnZona\n\nFotos reales', minVersionCode: '2' },
      {
        'arm64-v8a': makeApk(dir, 'a3', { key, versionCode: 3, versionName: '1.0.3', abis: ['arm64-v8a'] }),
        universal: makeApk(dir, 'u3', { key, versionCode: 3, versionName: '1.0.3', abis: ['arm64-v8a', 'armeabi-v7a'] }),
      },
    );
    expect([res.status, res.location]).toEqual([303, '/gestion/versiones?aviso=publicada']);

    const feed = (await getJson(`${store.url}/descargas/android/version.json`)).body;
    // The blank line typed between the two notes does not become a note.
    expect(feed).toMatchObject({ versionCode: 3, versionName: '1.0.3', minVersionCode: 2, notes: ['Pagos con EnZona', 'Fotos reales'] });
    expect(Object.keys(feed.apks).sort()).toEqual(['arm64-v8a', 'universal']);
    const page = pageText((await staff.get('/gestion/versiones?aviso=publicada')).html);
    expect(page).toContain('Versión publicada');
    expect(page).toContain('1.0.3 (3)');
    expect(page).toContain('Obligatoria para las versiones por debajo de 2.');
    expect(page).toContain('Fotos reales');
    expect(page).toContain(feed.apks.universal.file);
    expect(page).toContain('A los teléfonos con una versión anterior se les pide actualizar antes de poder hacer pedidos');
    // Two APKs published together make one entry. `before` is null because no release came
    // earlier.
    expect(store.db.prepare("SELECT actor, what, before, after FROM change_log WHERE kind = 'release'").all()).toEqual([
      { actor: 'Dueño', what: 'Versión de la app', before: null, after: '1.0.3 (3), mínima 2' },
    ]);
    // The fingerprint Android checks the shop's links against, as assetlinks.json serves it.
    const links = (await getJson(`${store.url}/.well-known/assetlinks.json`)).body;
    expect(page).toContain(`/.well-known/assetlinks.json da la huella SHA-256 del certificado de firma ${links[0].target.sha256_cert_fingerprints[0]}`);
    // A feed written before it kept the certificate: the page says what assetlinks.json reads from the APKs.
    const descriptor = join(store.dir, 'updates', 'version.json');
    // Takes the certificates out and keeps the rest of the feed as it was. The file is rewritten
    // under the running store, so the next page must find the fingerprint without them.
    const { signingCertificates: _kept, ...older } = JSON.parse(readFileSync(descriptor, 'utf8'));
    writeFileSync(descriptor, JSON.stringify(older));
    expect(pageText((await staff.get('/gestion/versiones')).html)).toContain(`certificado de firma ${links[0].target.sha256_cert_fingerprints[0]}`);

    // The same build again only when asked for, as after a broken upload.
    const again = { 'arm64-v8a': makeApk(dir, 'a3', { key, versionCode: 3, versionName: '1.0.3', abis: ['arm64-v8a'] }) };
    // Without the box ticked, the version already published is refused, and the message names the
    // box on the page.
    expect((await publish({}, again)).text).toMatch(/No se publicó nada\. La versión 3 ya está publicada: .* marca «Volver a publicar la versión ya publicada»/);
    expect((await publish({ force: 'on' }, again)).status).toBe(303);
    // Publishing again replaces the set of APKs and does not add to it: the universal one from the
    // first time is gone.
    expect(Object.keys((await getJson(`${store.url}/descargas/android/version.json`)).body.apks)).toEqual(['arm64-v8a']);
  });

  it('refuses what the release checks refuse, naming the APK by its processor, and writes nothing', async () => {
    // Compares the feed as raw text, so even a rewrite with the same content in another layout
    // would be noticed.
    const feed = () => readFileSync(join(store.dir, 'updates', 'version.json'), 'utf8');
    const before = feed();
    const other = makeKeystore(dir, 'otra');
    // Each case breaks one rule. The APKs that name a version use 4, above the published 3, so age
    // is not what stops them; the exception is `o2`, version 2, which tests exactly that. `x4`
    // claims to be universal but holds one processor's code, unlike `u3` with two. A minimum of 9
    // would be above the version 4 it comes with.
    const cases: [Record<string, string>, Record<string, string | Buffer>, RegExp][] = [
      [{}, { 'arm64-v8a': Buffer.from('no es un apk') }, /El APK arm64-v8a no es un APK firmado/],
      [{}, { 'arm64-v8a': makeApk(dir, 'p4', { key, versionCode: 4, packageName: 'com.otra.app', abis: ['arm64-v8a'] }) }, /El APK arm64-v8a es del paquete com\.otra\.app/],
      [{}, { universal: makeApk(dir, 'x4', { key, versionCode: 4, abis: ['arm64-v8a'] }) }, /El APK universal no sirve para universal/],
      [{}, { 'arm64-v8a': makeApk(dir, 'k4', { key: other, versionCode: 4, abis: ['arm64-v8a'] }) }, /firmados con otro certificado/],
      [{}, { 'arm64-v8a': makeApk(dir, 'o2', { key, versionCode: 2, abis: ['arm64-v8a'] }) }, /anterior a la publicada/],
      [{ minVersionCode: '9' }, { 'arm64-v8a': makeApk(dir, 'm4', { key, versionCode: 4, abis: ['arm64-v8a'] }) }, /no puede superar/],
      [{ minVersionCode: 'dos' }, { 'arm64-v8a': makeApk(dir, 'n4', { key, versionCode: 4, abis: ['arm64-v8a'] }) }, /número entero/],
      [{ notes: 'Solo notas' }, {}, /Elige al menos un APK/],
    ];
    for (const [fields, apks, message] of cases) {
      const res = await publish(fields, apks);
      // The expected message stands on both sides to show which case failed.
      expect([String(message), res.status]).toEqual([String(message), 400]);
      expect(res.text).toMatch(/No se publicó nada\./);
      expect(res.text).toMatch(message);
      // The checks name APKs by file path, and the temporary upload directory must not reach the
      // page.
      expect(res.text).not.toContain('tq-release-upload-');
    }
    expect(feed()).toBe(before);
  });
});
