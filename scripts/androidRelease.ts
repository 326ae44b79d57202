import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';

import { projectVersion } from './appVersion';
import { namesThisMachine } from './storeAddress';

const ROOT = resolve(__dirname, '..');
const SLOTS = ['arm64-v8a', 'armeabi-v7a', 'universal'] as const;
// Debug keys, public and alike everywhere: the Android SDK's and the one every generated project carries.
const DEBUG_CERTIFICATE_OWNER = /^Owner: CN=Android Debug,/m;

export type Env = Record<string, string | undefined>;

/**
 * Bundler settings of the APK's JavaScript: unused exports dropped, as the web build does. Gradle's
 * bundling step reads them from the environment this command passes on; the benchmark uses them too.
 */
export const RELEASE_BUNDLE_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export type ReleaseSettings = {
  apiUrl: string;
  keystore: string;
  keyAlias: string;
  versionName: string;
  versionCode: number;
};

/** A release that cannot be built as set up; the message says what to change. */
export class ReleaseSetupError extends Error {}

const refuse = (message: string): never => {
  throw new ReleaseSetupError(message);
};

const LAN_HINT =
  'Para probar con una tienda http en la red local usa una compilación de depuración (npx expo run:android), que sí acepta http.';

function checkApiUrl(value: string | undefined): string {
  if (!value?.trim()) refuse(`Falta EXPO_PUBLIC_API_URL: la dirección https de la tienda que usará la app.\n${LAN_HINT}`);
  let url: URL;
  try {
    url = new URL(value!.trim());
  } catch {
    return refuse(`EXPO_PUBLIC_API_URL no es una dirección válida: ${value}`);
  }
  if (url.protocol !== 'https:') {
    refuse(`EXPO_PUBLIC_API_URL debe empezar por https:// (es ${value}): la versión de publicación no habla http.\n${LAN_HINT}`);
  }
  if (namesThisMachine(url.hostname)) {
    refuse(`EXPO_PUBLIC_API_URL nombra este mismo equipo (${url.hostname}): ningún teléfono llega ahí.`);
  }
  // Whatever is in the address ships inside every APK.
  if (url.username || url.password) refuse('EXPO_PUBLIC_API_URL no puede llevar usuario ni contraseña.');
  // The app puts each path after the address, so a query or a fragment would swallow every request.
  if (url.search || url.hash || value!.includes('?') || value!.includes('#')) {
    refuse(`EXPO_PUBLIC_API_URL no puede llevar consulta (?) ni fragmento (#): es ${value}`);
  }
  return value!.trim();
}

function checkKeystore(env: Env): { keystore: string; keyAlias: string } {
  const names = ['ANDROID_KEYSTORE', 'ANDROID_KEY_ALIAS', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_PASSWORD'];
  const missing = names.filter((name) => !env[name]);
  if (missing.length) {
    refuse(
      `Falta la clave de publicación: define ${missing.join(', ')} (la ruta del almacén de claves, su alias y sus contraseñas). ` +
        'Sin ella no se compila: nunca se firma con la clave de depuración.',
    );
  }
  const keystore = resolve(env.ANDROID_KEYSTORE!);
  const inside = relative(ROOT, keystore);
  if (!inside.startsWith('..') && !isAbsolute(inside)) {
    refuse(`El almacén de claves ${keystore} está dentro del proyecto: guárdalo fuera del repositorio.`);
  }
  let isFile = false;
  try {
    isFile = statSync(keystore).isFile();
  } catch {
    // reported below
  }
  if (!isFile) refuse(`No existe el almacén de claves ${keystore} (ANDROID_KEYSTORE).`);

  // The password goes to keytool through the environment, never on a command line others can list.
  const listing = spawnSync(
    'keytool',
    ['-list', '-v', '-keystore', keystore, '-alias', env.ANDROID_KEY_ALIAS!, '-storepass:env', 'ANDROID_KEYSTORE_PASSWORD'],
    { env: { ...process.env, ...env }, encoding: 'utf8' },
  );
  if (listing.error) refuse('Falta keytool: instala el JDK 17.');
  if (listing.status !== 0) {
    refuse(
      `El almacén de claves no se abre con ANDROID_KEYSTORE_PASSWORD o no tiene el alias ${env.ANDROID_KEY_ALIAS}: ` +
        `${(listing.stdout + listing.stderr).trim().split('\n')[0]}`,
    );
  }
  if (DEBUG_CERTIFICATE_OWNER.test(listing.stdout)) {
    refuse('Esa es la clave de depuración de Android, pública e igual en todos los proyectos: usa la clave de la tienda.');
  }
  return { keystore, keyAlias: env.ANDROID_KEY_ALIAS! };
}

/** Everything a release needs, checked before anything is built. */
export function releaseSettings(env: Env, root = ROOT): ReleaseSettings {
  const apiUrl = checkApiUrl(env.EXPO_PUBLIC_API_URL);
  const { keystore, keyAlias } = checkKeystore(env);
  let version;
  try {
    version = projectVersion(root);
  } catch (error) {
    return refuse((error as Error).message);
  }
  return { apiUrl, keystore, keyAlias, ...version };
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1).replace('.', ',')} MB`;
const shellWord = (word: string) => (/^[\w./=:@-]+$/.test(word) ? word : `'${word.replace(/'/g, `'\\''`)}'`);

function build(settings: ReleaseSettings, env: Env): string[] {
  const buildEnv = {
    ...process.env,
    ...env,
    ...RELEASE_BUNDLE_ENV,
    ANDROID_KEYSTORE: settings.keystore,
    EXPO_PUBLIC_API_URL: settings.apiUrl,
  };
  const step = (command: string, args: string[], cwd: string) => {
    const line = `${command} ${args.join(' ')}`;
    console.log(`\n> ${line}`);
    try {
      execFileSync(command, args, { cwd, env: buildEnv, stdio: 'inherit' });
    } catch (error) {
      const { status } = error as { status?: number | null };
      refuse(`Falló «${line}»${status ? ` (salida ${status})` : ''}: su salida está arriba.`);
    }
  };
  step('npx', ['expo', 'prebuild', '--platform', 'android', '--clean', '--no-install'], ROOT);
  step('./gradlew', ['assembleRelease'], join(ROOT, 'android'));

  const out = join(ROOT, 'dist', 'android', String(settings.versionCode));
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  return SLOTS.map((slot) => {
    const built = join(ROOT, 'android', 'app', 'build', 'outputs', 'apk', 'release', `app-${slot}-release.apk`);
    if (!existsSync(built)) refuse(`Gradle no dejó el APK ${built}.`);
    const target = join(out, `tolvena-de-quelis-${settings.versionName}-${slot}.apk`);
    copyFileSync(built, target);
    return target;
  });
}

function main() {
  const settings = releaseSettings(process.env);
  console.log(`Versión ${settings.versionName} (${settings.versionCode}) para ${settings.apiUrl}, firmada con ${settings.keyAlias}.`);
  const apks = build(settings, process.env);
  console.log('\nAPKs:');
  apks.forEach((path, i) => console.log(`  ${SLOTS[i].padEnd(12)} ${megabytes(statSync(path).size).padStart(8)}  ${path}`));
  const publish = ['npm', 'run', 'store:admin', '--', 'release', ...apks.flatMap((path, i) => ['--apk', `${SLOTS[i]}=${path}`])];
  console.log(`\nPara publicarlos (añade --note "…" por cada novedad):\n  ${publish.map(shellWord).join(' ')}`);
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof ReleaseSetupError ? error.message : error);
    process.exit(1);
  }
}
