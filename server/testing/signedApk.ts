/*
 * Builds small signed APKs by running command-line tools on files in a folder the caller gives. A
 * key pair comes first; an APK is then packaged, given its native libraries and signed with that
 * key, in that order. The certificate's digest can be taken from the same keystore, to compare
 * with what is read from an APK. KEY_PASSWORD opens every keystore made here, so the three steps
 * must share it.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ANDROID_PACKAGE } from '@/contract';

// Real APKs for tests, made with Debian's Android tools (packages aapt, apksigner, android-framework-res, zip).
const FRAMEWORK = '/usr/share/android-framework-res/framework-res.apk';
export const KEY_PASSWORD = 'test-only-password';

/**
 * Runs a command to its end and returns its standard output as text. A command that cannot be
 * found becomes an error naming the packages to install; any other failure carries what the
 * command wrote to stderr.
 */
function tool(name: string, args: string[], cwd?: string): string {
  try {
    return execFileSync(name, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    const failure = error as NodeJS.ErrnoException & { stderr?: string };
    if (failure.code === 'ENOENT') {
      throw new Error(`Test APKs need ${name}: apt-get install aapt apksigner android-framework-res zip openjdk-17-jre-headless`);
    }
    throw new Error(`${name} ${args.join(' ')} failed: ${failure.stderr ?? failure.message}`);
  }
}

export type Keystore = { path: string; alias: string };

/** The SHA-256 of the key's certificate, as keytool exports it. */
export function certificateSha256(key: Keystore): string {
  // Called directly and without an encoding, because the certificate comes out as binary DER:
  // decoding it as UTF-8 text would change its bytes and so the digest.
  const der = execFileSync('keytool', ['-exportcert', '-keystore', key.path, '-alias', key.alias, '-storepass', KEY_PASSWORD]);
  return createHash('sha256').update(der).digest('hex');
}

/** A fresh signing key in its own keystore, protected by KEY_PASSWORD. */
export function makeKeystore(dir: string, alias: string, owner = `CN=${alias}`): Keystore {
  const path = join(dir, `${alias}.jks`);
  // keytool refuses an alias the keystore already holds, so a folder takes each alias once. The
  // certificate is valid for 30 days.
  tool('keytool', [
    '-genkeypair', '-noprompt', '-keystore', path, '-storetype', 'PKCS12', '-alias', alias,
    '-storepass', KEY_PASSWORD, '-keypass', KEY_PASSWORD, '-keyalg', 'RSA', '-keysize', '2048',
    '-validity', '30', '-dname', owner,
  ]);
  return { path, alias };
}

/**
 * Only the key and the version code are required: the package defaults to ANDROID_PACKAGE, the
 * version name to 1.0.0, and without `abis` the APK carries no native code.
 */
export type ApkSpec = {
  key: Keystore;
  versionCode: number;
  versionName?: string;
  packageName?: string;
  /** Processor families to carry a native library for. */
  abis?: string[];
};

/** Packages a manifest against the framework resources, adds `lib/<abi>/` code and signs it. */
export function makeApk(dir: string, name: string, spec: ApkSpec): string {
  if (!existsSync(FRAMEWORK)) {
    throw new Error(`Test APKs need ${FRAMEWORK}: apt-get install android-framework-res`);
  }
  // The random suffix keeps calls with the same name from sharing work files; the finished APK
  // still goes to one path per name.
  const work = mkdtempSync(join(dir, `${name}-`));
  try {
    const manifest = join(work, 'AndroidManifest.xml');
    writeFileSync(
      manifest,
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="${spec.packageName ?? ANDROID_PACKAGE}"
  android:versionCode="${spec.versionCode}" android:versionName="${spec.versionName ?? '1.0.0'}">
  <uses-sdk android:minSdkVersion="24" android:targetSdkVersion="36"/>
  <application android:label="Prueba"/>
</manifest>
`,
    );
    const unsigned = join(work, 'unsigned.apk');
    tool('aapt', ['package', '-M', manifest, '-I', FRAMEWORK, '-F', unsigned]);
    // The paths are returned relative to the work folder because zip stores names as given, and
    // Android looks for libraries under `lib/<abi>/` at the root.
    const libs = (spec.abis ?? []).map((abi) => {
      mkdirSync(join(work, 'lib', abi), { recursive: true });
      writeFileSync(join(work, 'lib', abi, 'libprueba.so'), `native code for ${abi}`);
      return `lib/${abi}/libprueba.so`;
    });
    // Added before signing, since the signature covers the archive's contents and a later change
    // would break it.
    if (libs.length) tool('zip', ['-q', unsigned, ...libs], work);
    const out = join(dir, `${name}.apk`);
    // Written outside the work folder, which is deleted at the end. With v4 signing off, no
    // separate signature file is left beside the APK.
    tool('apksigner', [
      'sign', '--ks', spec.key.path, '--ks-pass', `pass:${KEY_PASSWORD}`, '--ks-key-alias', spec.key.alias,
      '--v4-signing-enabled', 'false', '--out', out, unsigned,
    ]);
    return out;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
