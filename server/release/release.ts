import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { ANDROID_PACKAGE } from '@/contract';

import { readApk, UnreadableApk, type ApkFacts } from './readApk';

export const ABIS = ['arm64-v8a', 'armeabi-v7a', 'universal'] as const;
export type Abi = (typeof ABIS)[number];

/** The native code each slot of the feed must carry: the universal APK serves both ARM families. */
const SLOT_NEEDS: Record<Abi, string[]> = {
  'arm64-v8a': ['arm64-v8a'],
  'armeabi-v7a': ['armeabi-v7a'],
  universal: ['arm64-v8a', 'armeabi-v7a'],
};

export type ApkAsset = { file: string; size: number; sha256: string };

export type ReleaseInfo = {
  versionCode: number;
  versionName: string;
  minVersionCode?: number;
  notes: string[];
  apks: Partial<Record<Abi, ApkAsset>>;
  /** SHA-256 of the signing certificates; every later release must be signed the same way. */
  signingCertificates: string[];
};

export type ReleaseInput = {
  /** Optional: when given, it must match what the APKs say. */
  versionCode?: number;
  versionName?: string;
  minVersionCode?: number;
  notes: string[];
  /** Paths of the APKs, by feed slot. */
  apks: Partial<Record<string, string>>;
  /** Publishes the build already published again, as after a failed upload. */
  force?: boolean;
};

/** A release the store will not publish; the message says why, in Spanish, and nothing was written. */
export class ReleaseRefused extends Error {}

const refuse = (message: string): never => {
  throw new ReleaseRefused(message);
};

const isFile = (path: string) => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

const sameList = (a: string[], b: string[]) => a.length === b.length && a.every((item, i) => item === b[i]);

/** The release phones are offered now, as its descriptor says; null before the first one or when it cannot be read. */
export function currentRelease(updatesDir: string): ReleaseInfo | null {
  try {
    return JSON.parse(readFileSync(join(updatesDir, 'version.json'), 'utf8')) as ReleaseInfo;
  } catch {
    return null;
  }
}

/** The release in the feed now, or null when none has been published. */
export function publishedRelease(updatesDir: string): Pick<ReleaseInfo, 'versionCode' | 'signingCertificates'> | null {
  let text: string;
  try {
    text = readFileSync(join(updatesDir, 'version.json'), 'utf8');
  } catch {
    return null;
  }
  let described: Partial<ReleaseInfo>;
  try {
    described = JSON.parse(text);
  } catch {
    described = {};
  }
  const { versionCode, signingCertificates, apks } = described ?? {};
  if (!Number.isSafeInteger(versionCode)) {
    return refuse('El version.json publicado no se puede leer: revísalo a mano antes de publicar encima.');
  }
  return {
    versionCode: versionCode!,
    signingCertificates: Array.isArray(signingCertificates) && signingCertificates.length ? signingCertificates : publishedSigners(updatesDir, apks),
  };
}

/** The signers of an APK the feed serves: a feed written before it kept them still has its APKs. */
function publishedSigners(updatesDir: string, apks: unknown): string[] {
  const files = Object.values(apks && typeof apks === 'object' ? apks : {}).map((apk) => (apk as Partial<ApkAsset>)?.file);
  for (const file of files) {
    // Only a file of the folder itself, whatever the description says.
    if (typeof file !== 'string' || basename(file) !== file || !isFile(join(updatesDir, file))) continue;
    try {
      return readApk(join(updatesDir, file)).signers;
    } catch (error) {
      if (!(error instanceof UnreadableApk)) throw error;
    }
  }
  return [];
}

function checkInput(input: ReleaseInput): [Abi, string][] {
  for (const [flag, value] of [
    ['versionCode', input.versionCode],
    ['minVersionCode', input.minVersionCode],
  ] as const) {
    if (value !== undefined && (!Number.isSafeInteger(value) || value < 1)) {
      refuse(`El ${flag} debe ser un número entero mayor que 0.`);
    }
  }
  if (input.versionName !== undefined && !input.versionName.trim()) refuse('El versionName no puede quedar vacío.');
  const entries = Object.entries(input.apks).filter((entry): entry is [string, string] => entry[1] !== undefined);
  if (!entries.length) refuse('Indica al menos un APK con --apk ABI=RUTA.');
  for (const [abi, path] of entries) {
    if (!(ABIS as readonly string[]).includes(abi)) refuse(`ABI desconocida: ${abi}. Usa ${ABIS.join(', ')}.`);
    if (!isFile(path)) refuse(`No existe el APK ${path}.`);
  }
  return entries as [Abi, string][];
}

function facts(path: string): ApkFacts {
  try {
    return readApk(path);
  } catch (error) {
    if (error instanceof UnreadableApk) refuse(`${path} no es un APK firmado que se pueda leer: ${error.message}`);
    throw error;
  }
}

/** Everything the APKs must agree on before anything is written; returns the release's own version. */
function checkApks(
  entries: [Abi, string][],
  apks: ApkFacts[],
  input: ReleaseInput,
  published: ReturnType<typeof publishedRelease>,
) {
  entries.forEach(([abi, path], i) => {
    const apk = apks[i];
    if (apk.packageName !== ANDROID_PACKAGE) {
      refuse(`${path} es del paquete ${apk.packageName}, no de la app (${ANDROID_PACKAGE}).`);
    }
    const missing = SLOT_NEEDS[abi].filter((family) => !apk.abis.includes(family));
    if (missing.length) {
      const has = apk.abis.length ? apk.abis.join(', ') : 'ninguna';
      refuse(`${path} no sirve para ${abi}: le falta código para ${missing.join(' y ')} (trae ${has}).`);
    }
  });

  const [first] = apks;
  const versions = new Set(apks.map((apk) => `${apk.versionCode} (${apk.versionName})`));
  if (versions.size > 1) refuse(`Los APKs no son de la misma versión: ${[...versions].join(', ')}.`);
  const { versionCode, versionName } = first;
  if (!Number.isSafeInteger(versionCode) || versionCode < 1) refuse(`${entries[0][1]} no declara un versionCode válido.`);
  // The update screen names the version to the shopper.
  if (!versionName.trim()) refuse(`${entries[0][1]} no declara su versionName.`);
  if (input.versionCode !== undefined && input.versionCode !== versionCode) {
    refuse(`--version-code dice ${input.versionCode}, pero los APKs son la ${versionCode}.`);
  }
  if (input.versionName !== undefined && input.versionName.trim() !== versionName) {
    refuse(`--version-name dice ${input.versionName.trim()}, pero los APKs son la ${versionName}.`);
  }
  if (input.minVersionCode !== undefined && input.minVersionCode > versionCode) {
    // A minimum above the published build would keep every phone behind an update it cannot install.
    refuse(`El minVersionCode (${input.minVersionCode}) no puede superar al versionCode de los APKs (${versionCode}).`);
  }

  if (apks.some((apk) => !sameList(apk.signers, first.signers))) {
    refuse('Los APKs no están firmados con el mismo certificado.');
  }
  if (published?.signingCertificates.length && !sameList(first.signers, published.signingCertificates)) {
    refuse(
      'Los APKs están firmados con otro certificado que la versión publicada: los teléfonos rechazarían la actualización. ' +
        'Fírmalos con la clave de siempre.',
    );
  }
  if (published && versionCode < published.versionCode) {
    refuse(`La versión ${versionCode} es anterior a la publicada (${published.versionCode}).`);
  }
  if (published && versionCode === published.versionCode && !input.force) {
    refuse(
      `La versión ${versionCode} ya está publicada: sube el número de versión, o usa --force para volver a publicar la misma compilación.`,
    );
  }
  return { versionCode, versionName, signingCertificates: first.signers };
}

/**
 * Checks the APKs against what they say about themselves and against the feed, then copies them into
 * the update folder and writes "version.json", which clients read first. A refusal writes nothing.
 */
export function publishRelease(updatesDir: string, input: ReleaseInput): ReleaseInfo {
  const entries = checkInput(input);
  const published = publishedRelease(updatesDir);
  const apkFacts = entries.map(([, path]) => facts(path));
  const { versionCode, versionName, signingCertificates } = checkApks(entries, apkFacts, input, published);

  mkdirSync(updatesDir, { recursive: true });
  const apks: ReleaseInfo['apks'] = {};
  for (const [abi, path] of entries) {
    const file = `tolvena-de-quelis-${versionCode}-${abi}.apk`;
    const target = join(updatesDir, file);
    copyFileSync(path, `${target}.tmp`);
    renameSync(`${target}.tmp`, target);
    const bytes = readFileSync(target);
    apks[abi] = { file, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
  }
  const release: ReleaseInfo = {
    versionCode,
    versionName,
    ...(input.minVersionCode === undefined ? {} : { minVersionCode: input.minVersionCode }),
    notes: input.notes.map((n) => n.trim()).filter(Boolean),
    apks,
    signingCertificates,
  };
  const descriptor = join(updatesDir, 'version.json');
  writeFileSync(`${descriptor}.tmp`, `${JSON.stringify(release, null, 2)}\n`);
  renameSync(`${descriptor}.tmp`, descriptor);
  return release;
}
