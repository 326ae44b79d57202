/*
 * Exercises publishRelease with real signed APKs made in a temporary folder, covering what it
 * accepts, what it refuses and what it leaves on disk. Two keystores and a published build 7 are
 * prepared once; tests that need an existing release work on a copy of that folder, so none
 * affects another. Refusals are checked by comparing folder contents before and after the call.
 * One test also serves the published folder from a running store, to check what a phone would
 * download.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { certificateSha256, makeApk, makeKeystore, type ApkSpec, type Keystore } from '../testing/signedApk';
import { freshStore } from '../testing/freshStore';
import { publishRelease, ReleaseRefused, type ReleaseInput } from './release';

let dir: string;
let storeKey: Keystore;
let otherKey: Keystore;
/**
 * Maps a description to the path of its APK, so tests asking for the same build share one file and
 * it is signed only once.
 */
const made = new Map<string, string>();

/** A signed APK of the app, made once per description. */
const apk = (spec: Omit<ApkSpec, 'key'> & { key?: Keystore }) => {
  // The store's key is the default; a spec that carries its own key replaces it.
  const full = { key: storeKey, ...spec };
  // The key is represented by its alias, so builds signed by tienda and otra get separate entries.
  // Another keystore needs an alias of its own, or it would be handed an APK signed with the wrong
  // key.
  const name = JSON.stringify({ ...full, key: full.key.alias });
  // The map's size grows with each entry, which gives every APK its own base name: apk0, apk1 and
  // so on.
  if (!made.has(name)) made.set(name, makeApk(dir, `apk${made.size}`, full));
  return made.get(name)!;
};
const BOTH = ['arm64-v8a', 'armeabi-v7a'];
/**
 * One APK per slot, all with the same version: build(8) is 1.0.8 in the three of them. The extra
 * fields are spread last, so they override the defaults, as build(8, { versionName: '' }) does.
 */
const build = (versionCode: number, extra: Partial<ApkSpec> = {}) => ({
  'arm64-v8a': apk({ versionCode, versionName: `1.0.${versionCode}`, abis: ['arm64-v8a'], ...extra }),
  'armeabi-v7a': apk({ versionCode, versionName: `1.0.${versionCode}`, abis: ['armeabi-v7a'], ...extra }),
  universal: apk({ versionCode, versionName: `1.0.${versionCode}`, abis: BOTH, ...extra }),
});

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tq-release-'));
  storeKey = makeKeystore(dir, 'tienda');
  otherKey = makeKeystore(dir, 'otra');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** An update folder where build 7, signed with the store's key, is already published. */
let published: string;
// Runs after the hook above, which creates the folder and the key that build(7) needs.
beforeAll(() => {
  published = join(dir, 'published');
  publishRelease(published, { notes: [], apks: build(7) });
});
const folderCopy = () => {
  const copy = mkdtempSync(join(dir, 'feed-'));
  cpSync(published, copy, { recursive: true });
  return copy;
};
/**
 * Pairs each file name with the digest of its bytes, sorted by name, so an added, removed, renamed
 * or altered file makes two listings differ.
 */
const contents = (folder: string) =>
  readdirSync(folder)
    .sort()
    .map((name) => [name, createHash('sha256').update(readFileSync(join(folder, name))).digest('hex')]);

describe('publishRelease', () => {
  it('takes the version and signature from the APKs and describes each with its exact size and digest', async () => {
    const feed = join(dir, 'first');
    const apks = build(8);
    // The notes go in with outer spaces and an empty entry, and are expected back trimmed and
    // without the empty one.
    const release = publishRelease(feed, { minVersionCode: 7, notes: [' Pagos más rápidos ', ''], apks });
    const sha = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');
    // Size and digest are taken from the source APK, so they must match what the release says
    // about its own copy.
    const described = (abi: keyof typeof apks) => ({
      file: `tolvena-de-quelis-8-${abi}.apk`,
      size: readFileSync(apks[abi]).length,
      sha256: sha(apks[abi]),
    });
    const expected = {
      versionCode: 8,
      versionName: '1.0.8',
      minVersionCode: 7,
      notes: ['Pagos más rápidos'],
      apks: { 'arm64-v8a': described('arm64-v8a'), 'armeabi-v7a': described('armeabi-v7a'), universal: described('universal') },
      signingCertificates: [certificateSha256(storeKey)],
    };
    expect(release).toEqual(expected);
    // The returned release and the one written to disk must agree, since phones read the file.
    expect(JSON.parse(readFileSync(join(feed, 'version.json'), 'utf8'))).toEqual(expected);

    const store = await freshStore({ updatesDir: feed });
    try {
      const version = await fetch(`${store.url}/descargas/android/version.json`);
      expect(version.headers.get('cache-control')).toBe('no-cache');
      expect(await version.json()).toEqual(expected);
      const download = await fetch(`${store.url}/descargas/android/tolvena-de-quelis-8-universal.apk`);
      expect(download.headers.get('content-type')).toBe('application/vnd.android.package-archive');
      expect(createHash('sha256').update(Buffer.from(await download.arrayBuffer())).digest('hex')).toBe(expected.apks.universal.sha256);
      // The encoded slash keeps the dots from being resolved by fetch, so the server itself
      // receives the attempt to step out of the folder and has to answer 404.
      expect((await fetch(`${store.url}/descargas/android/..%2Fstore.db`)).status).toBe(404);
    } finally {
      // Closes the server even when an expectation above fails.
      await store.close();
    }
  });

  it('accepts the next build with the same key, flags that agree, and any subset of slots', () => {
    const feed = folderCopy();
    // Version 9 follows the published 7, so builds may be skipped. The two version flags match
    // what the APK says, and a single slot is enough.
    const release = publishRelease(feed, {
      versionCode: 9,
      versionName: '1.0.9',
      notes: [],
      apks: { universal: build(9).universal },
    });
    expect(release).toMatchObject({ versionCode: 9, apks: { universal: { file: 'tolvena-de-quelis-9-universal.apk' } } });
  });

  it('publishes the build already published again only with force', () => {
    const feed = folderCopy();
    // The message has to name --force, as that is how the person publishing learns the way to
    // repeat a build.
    expect(() => publishRelease(feed, { notes: [], apks: build(7) })).toThrow(/ya está publicada.*--force/);
    expect(publishRelease(feed, { notes: ['Otra vez'], apks: build(7), force: true })).toMatchObject({
      versionCode: 7,
      notes: ['Otra vez'],
    });
  });

  const notAnApk = () => {
    const path = join(dir, 'notas.apk');
    writeFileSync(path, 'no soy un APK');
    return path;
  };

  // Each input is a function because the table is built while tests are being collected, before
  // the hooks have created the folder and keys the APKs need. The row with the older build sets
  // force, which shows that force allows repeating the published build but not going back to an
  // earlier one.
  it.each<[string, () => ReleaseInput, RegExp]>([
    ['an APK of another package', () => ({ notes: [], apks: build(8, { packageName: 'com.example.otra' }) }), /paquete com\.example\.otra/],
    [
      'APKs that disagree on the version code',
      () => ({ notes: [], apks: { 'arm64-v8a': build(8)['arm64-v8a'], universal: build(9).universal } }),
      /no son de la misma versión/,
    ],
    [
      'APKs that disagree on the version name',
      () => ({ notes: [], apks: { ...build(8), universal: apk({ versionCode: 8, versionName: '2.0.0', abis: BOTH }) } }),
      /no son de la misma versión/,
    ],
    ['APKs without a version name', () => ({ notes: [], apks: build(8, { versionName: '' }) }), /no declara su versionName/],
    ['a --version-code other than the APKs\'', () => ({ versionCode: 9, notes: [], apks: build(8) }), /--version-code dice 9.*8/],
    ['a --version-name other than the APKs\'', () => ({ versionName: '1.1.0', notes: [], apks: build(8) }), /--version-name dice 1\.1\.0/],
    [
      '32-bit code in the 64-bit slot',
      () => ({ notes: [], apks: { 'arm64-v8a': build(8)['armeabi-v7a'] } }),
      /no sirve para arm64-v8a.*arm64-v8a/,
    ],
    [
      'a universal APK with one ARM family only',
      () => ({ notes: [], apks: { universal: build(8)['arm64-v8a'] } }),
      /no sirve para universal.*armeabi-v7a/,
    ],
    [
      'an APK without native code',
      () => ({ notes: [], apks: { 'armeabi-v7a': apk({ versionCode: 8, versionName: '1.0.8' }) } }),
      /no sirve para armeabi-v7a.*ninguna/,
    ],
    ['a release signed with another key than the published one', () => ({ notes: [], apks: build(8, { key: otherKey }) }), /otro certificado/],
    [
      'APKs signed with different keys',
      () => ({ notes: [], apks: { ...build(8), universal: apk({ versionCode: 8, versionName: '1.0.8', abis: BOTH, key: otherKey }) } }),
      /mismo certificado/,
    ],
    ['an older build than the published one', () => ({ notes: [], apks: build(6), force: true }), /anterior a la publicada \(7\)/],
    ['a minimum build above the release', () => ({ minVersionCode: 9, notes: [], apks: build(8) }), /minVersionCode \(9\) no puede superar/],
    ['a file that is not an APK', () => ({ notes: [], apks: { universal: notAnApk() } }), /no es un APK firmado/],
    ['a slot that does not exist', () => ({ notes: [], apks: { x86: build(8).universal } }), /ABI desconocida: x86/],
    ['a missing file', () => ({ notes: [], apks: { universal: join(dir, 'no-existe.apk') } }), /No existe el APK/],
    ['no APK at all', () => ({ notes: [], apks: {} }), /al menos un APK/],
  ])('refuses %s and writes nothing', (_case, input, message) => {
    // A fresh copy already holding build 7, which the rows about another key or an older build
    // depend on.
    const feed = folderCopy();
    const before = contents(feed);
    // Stays undefined if nothing is thrown, and then the instance check below fails, so an
    // accepted release cannot pass unnoticed.
    let refusal: unknown;
    try {
      publishRelease(feed, input());
    } catch (error) {
      refusal = error;
    }
    // The type matters as well as the text: an ordinary error, such as one from making the APK,
    // would not count as a refusal.
    expect(refusal).toBeInstanceOf(ReleaseRefused);
    expect((refusal as Error).message).toMatch(message);
    expect(contents(feed)).toEqual(before);
  });

  it('holds a feed written before it kept the certificate to the certificate of the APKs it serves', () => {
    const feed = folderCopy();
    // Takes the certificate list out and keeps its value, to compare with what the next release
    // writes.
    const { signingCertificates, ...older } = JSON.parse(readFileSync(join(feed, 'version.json'), 'utf8'));
    writeFileSync(join(feed, 'version.json'), JSON.stringify(older));
    const before = contents(feed);
    // With no list in the description, the other key can only be noticed from the APKs already in
    // the folder.
    expect(() => publishRelease(feed, { notes: [], apks: build(8, { key: otherKey }) })).toThrow(/otro certificado/);
    expect(contents(feed)).toEqual(before);
    // The right key is still accepted, and the new release carries the certificate list again.
    expect(publishRelease(feed, { notes: [], apks: build(8) }).signingCertificates).toEqual(signingCertificates);
  });

  it('refuses to publish over a version.json it cannot read, since it holds the signing check', () => {
    const feed = folderCopy();
    writeFileSync(join(feed, 'version.json'), '{ roto');
    // Uses the other key on purpose: if an unreadable description were treated as no release at
    // all, this build would have nothing to be compared with and would go through.
    expect(() => publishRelease(feed, { notes: [], apks: build(8, { key: otherKey }) })).toThrow(/no se puede leer/);
    // The broken file is left exactly as it was, not replaced by a new description.
    expect(readFileSync(join(feed, 'version.json'), 'utf8')).toBe('{ roto');
  });
});
