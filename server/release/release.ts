import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const ABIS = ['arm64-v8a', 'armeabi-v7a', 'universal'] as const;
export type Abi = (typeof ABIS)[number];

export type ApkAsset = { file: string; size: number; sha256: string };

export type ReleaseInfo = {
  versionCode: number;
  versionName: string;
  minVersionCode?: number;
  notes: string[];
  apks: Partial<Record<Abi, ApkAsset>>;
};

export type ReleaseInput = {
  versionCode: number;
  versionName: string;
  minVersionCode?: number;
  notes: string[];
  apks: Partial<Record<Abi, string>>;
};

/** Copies the APKs into the update folder and then writes "version.json", which clients read first. */
export function publishRelease(updatesDir: string, input: ReleaseInput): ReleaseInfo {
  if (!Number.isSafeInteger(input.versionCode) || input.versionCode < 1) {
    throw new Error('El versionCode debe ser un número entero mayor que 0.');
  }
  if (!input.versionName.trim()) throw new Error('Falta el versionName.');
  if (input.minVersionCode !== undefined) {
    if (!Number.isSafeInteger(input.minVersionCode) || input.minVersionCode < 1) {
      throw new Error('El minVersionCode debe ser un número entero mayor que 0.');
    }
    // A minimum above the published build would keep every phone behind an update it cannot install.
    if (input.minVersionCode > input.versionCode) throw new Error('El minVersionCode no puede superar al versionCode.');
  }
  const entries = Object.entries(input.apks) as [Abi, string][];
  if (!entries.length) throw new Error('Indica al menos un APK con --apk ABI=RUTA.');
  for (const [abi, path] of entries) {
    if (!ABIS.includes(abi)) throw new Error(`ABI desconocida: ${abi}. Usa ${ABIS.join(', ')}.`);
    let isFile = false;
    try {
      isFile = statSync(path).isFile();
    } catch {
      // reported below
    }
    if (!isFile) throw new Error(`No existe el APK ${path}.`);
  }

  mkdirSync(updatesDir, { recursive: true });
  const apks: ReleaseInfo['apks'] = {};
  for (const [abi, path] of entries) {
    const file = `tolvena-de-quelis-${input.versionCode}-${abi}.apk`;
    const target = join(updatesDir, file);
    copyFileSync(path, `${target}.tmp`);
    renameSync(`${target}.tmp`, target);
    const bytes = readFileSync(target);
    apks[abi] = { file, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
  }
  const release: ReleaseInfo = {
    versionCode: input.versionCode,
    versionName: input.versionName.trim(),
    ...(input.minVersionCode === undefined ? {} : { minVersionCode: input.minVersionCode }),
    notes: input.notes.map((n) => n.trim()).filter(Boolean),
    apks,
  };
  const descriptor = join(updatesDir, 'version.json');
  writeFileSync(`${descriptor}.tmp`, `${JSON.stringify(release, null, 2)}\n`);
  renameSync(`${descriptor}.tmp`, descriptor);
  return release;
}
