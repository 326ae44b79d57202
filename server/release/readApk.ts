import { execFileSync } from 'node:child_process';

import { withoutSecrets } from '../settings';

/** What an APK says about itself, read by the Android build tools rather than trusted from its name. */
export type ApkFacts = {
  packageName: string;
  versionCode: number;
  versionName: string;
  /** Processor families it carries native code for (`lib/<abi>/`). */
  abis: string[];
  /** SHA-256 of each signer's certificate, lower-case hex, sorted. */
  signers: string[];
};

/** A file the tools cannot read as a signed APK; its message is meant for the person publishing. */
export class UnreadableApk extends Error {}

function run(tool: string, debianPackage: string, args: string[]): string {
  try {
    return execFileSync(tool, args, {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 16 * 1024 * 1024,
      // The staff area publishes through here, in the store's own process.
      env: withoutSecrets(),
    });
  } catch (error) {
    const failure = error as NodeJS.ErrnoException & { stderr?: string };
    if (failure.code === 'ENOENT') {
      throw new Error(`Falta la herramienta ${tool}: instala el paquete de Debian ${debianPackage}.`);
    }
    throw new UnreadableApk(failure.stderr?.trim() || failure.message);
  }
}

const quoted = (line: string) => [...line.matchAll(/'([^']*)'/g)].map((match) => match[1]);

/** Reads the manifest with aapt and checks the signature with apksigner; throws on a file that is neither. */
export function readApk(path: string): ApkFacts {
  const badging = run('aapt', 'aapt', ['dump', 'badging', path]);
  const identity = /^package: name='([^']*)' versionCode='(\d*)' versionName='(.*?)'(?= \w+=|$)/m.exec(badging);
  if (!identity) throw new UnreadableApk(`${path} no declara su paquete y versión.`);
  const abis = badging
    .split('\n')
    .filter((line) => line.startsWith('native-code:'))
    .flatMap(quoted);

  const certificates = run('apksigner', 'apksigner', ['verify', '--print-certs', path]);
  const signers = [...certificates.matchAll(/^Signer #\d+ certificate SHA-256 digest: ([0-9a-f]{64})$/gm)]
    .map((match) => match[1])
    .sort();
  if (!signers.length) throw new UnreadableApk(`${path} no tiene firma.`);

  return {
    packageName: identity[1],
    versionCode: identity[2] === '' ? NaN : Number(identity[2]),
    versionName: identity[3],
    abis,
    signers,
  };
}
