import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { KEY_PASSWORD, makeKeystore, type Keystore } from '../server/testing/signedApk';
import { releaseSettings, ReleaseSetupError, type Env } from './androidRelease';

const ROOT = join(__dirname, '..');
let dir: string;
let key: Keystore;
let debugKeys: Keystore[];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tq-android-release-'));
  key = makeKeystore(dir, 'tienda');
  // The Android SDK's debug key and the one generated projects carry.
  debugKeys = [
    makeKeystore(dir, 'androiddebugkey', 'CN=Android Debug,O=Android,C=US'),
    makeKeystore(dir, 'plantilla', 'CN=Android Debug,OU=Android,O=Unknown,L=Unknown,ST=Unknown,C=US'),
  ];
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const settings = (extra: Record<string, string | undefined> = {}): Env => ({
  EXPO_PUBLIC_API_URL: 'https://tienda.tolvena.cu',
  ANDROID_KEYSTORE: key.path,
  ANDROID_KEY_ALIAS: key.alias,
  ANDROID_KEYSTORE_PASSWORD: KEY_PASSWORD,
  ANDROID_KEY_PASSWORD: KEY_PASSWORD,
  ...extra,
});

describe('releaseSettings', () => {
  it('accepts an https store and the store key, with the version from package.json', () => {
    const project = mkdtempSync(join(dir, 'project-'));
    writeFileSync(join(project, 'package.json'), JSON.stringify({ version: '2.3.4' }));
    expect(releaseSettings(settings(), project)).toEqual({
      apiUrl: 'https://tienda.tolvena.cu',
      keystore: key.path,
      keyAlias: 'tienda',
      versionName: '2.3.4',
      versionCode: 20304,
    });
  });

  it.each(['https://tienda.tolvena.cu/tienda/', 'https://[::ffff:8.127.0.1]', 'https://localhost-tienda.cu'])('accepts the store at %s', (address) => {
    expect(releaseSettings(settings({ EXPO_PUBLIC_API_URL: address })).apiUrl).toBe(address);
  });

  it.each([
    ['no store address', { EXPO_PUBLIC_API_URL: undefined }, /Falta EXPO_PUBLIC_API_URL.*\n.*depuración/],
    ['an http store', { EXPO_PUBLIC_API_URL: 'http://192.168.1.20:8787' }, /EXPO_PUBLIC_API_URL debe empezar por https:\/\/.*\n.*red local/],
    ['localhost', { EXPO_PUBLIC_API_URL: 'https://localhost:8787' }, /EXPO_PUBLIC_API_URL nombra este mismo equipo/],
    ['a loopback address', { EXPO_PUBLIC_API_URL: 'https://127.0.0.1' }, /EXPO_PUBLIC_API_URL nombra este mismo equipo/],
    ['a loopback IPv6 address', { EXPO_PUBLIC_API_URL: 'https://[::1]:8787' }, /EXPO_PUBLIC_API_URL nombra este mismo equipo/],
    ['a dev name under localhost', { EXPO_PUBLIC_API_URL: 'https://tienda.localhost' }, /EXPO_PUBLIC_API_URL nombra este mismo equipo/],
    ['localhost with the root dot', { EXPO_PUBLIC_API_URL: 'https://localhost.:8787' }, /EXPO_PUBLIC_API_URL nombra este mismo equipo/],
    ['loopback inside IPv6', { EXPO_PUBLIC_API_URL: 'https://[::ffff:127.0.0.1]' }, /EXPO_PUBLIC_API_URL nombra este mismo equipo/],
    ['an address with a query', { EXPO_PUBLIC_API_URL: 'https://tienda.tolvena.cu/?v=1' }, /ni fragmento/],
    ['an address with an empty fragment', { EXPO_PUBLIC_API_URL: 'https://tienda.tolvena.cu#' }, /ni fragmento/],
    ['not an address', { EXPO_PUBLIC_API_URL: 'tienda.tolvena.cu' }, /EXPO_PUBLIC_API_URL no es una dirección válida/],
    ['a password in the address', { EXPO_PUBLIC_API_URL: 'https://yo:clave@tienda.tolvena.cu' }, /usuario ni contraseña/],
    ['no keystore', { ANDROID_KEYSTORE: undefined }, /define ANDROID_KEYSTORE.*nunca se firma con la clave de depuración/],
    ['no passwords', { ANDROID_KEYSTORE_PASSWORD: '', ANDROID_KEY_PASSWORD: undefined }, /define ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_PASSWORD/],
    ['a keystore that does not exist', { ANDROID_KEYSTORE: '/no/existe.jks' }, /No existe el almacén de claves/],
    ['a keystore inside the project', { ANDROID_KEYSTORE: join(ROOT, 'tienda.jks') }, /dentro del proyecto/],
    ['a wrong password', { ANDROID_KEYSTORE_PASSWORD: 'otra-clave' }, /no se abre con ANDROID_KEYSTORE_PASSWORD/],
    ['an alias it lacks', { ANDROID_KEY_ALIAS: 'otra' }, /no tiene el alias otra/],
  ])('refuses %s', (_case, extra, message) => {
    expect(() => releaseSettings(settings(extra))).toThrow(ReleaseSetupError);
    expect(() => releaseSettings(settings(extra))).toThrow(message);
  });

  it('refuses the public debug keys', () => {
    for (const key of debugKeys) {
      const debug = { ANDROID_KEYSTORE: key.path, ANDROID_KEY_ALIAS: key.alias };
      expect(() => releaseSettings(settings(debug))).toThrow(/clave de depuración de Android/);
    }
  });
});

it('stops at once with the reason and a failure status, before any build step', () => {
  const run = spawnSync('npx', ['tsx', 'scripts/androidRelease.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...settings({ EXPO_PUBLIC_API_URL: 'http://localhost:8787' }) },
    encoding: 'utf8',
  });
  expect(run.status).toBe(1);
  expect(run.stderr).toMatch(/^EXPO_PUBLIC_API_URL debe empezar por https:\/\//);
  expect(run.stdout).not.toMatch(/prebuild|gradlew/);
});
