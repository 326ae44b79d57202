export type ApkAsset = { file: string; size: number; sha256?: string };

const ABIS = ['arm64-v8a', 'armeabi-v7a', 'universal'] as const;

export type ReleaseInfo = {
  versionCode: number;
  versionName: string;
  minVersionCode?: number;
  notes: string[];
  apks: Partial<Record<(typeof ABIS)[number], ApkAsset>>;
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Beyond the safe range, build numbers no longer compare exactly.
const isWhole = (value: unknown): value is number => Number.isSafeInteger(value);

// The file name doubles as a path in the cache folder, so only plain ".apk" names are accepted.
const isApkFileName = (value: unknown): value is string =>
  typeof value === 'string' && /^[^/\\]+\.apk$/.test(value) && !value.includes('..');

function parseApk(value: unknown): ApkAsset | null {
  if (!isObject(value) || !isApkFileName(value.file)) return null;
  const { file, size, sha256 } = value;
  if (!isWhole(size) || size <= 0) return null;
  if (sha256 === undefined) return { file, size };
  if (typeof sha256 !== 'string' || !/^[0-9a-fA-F]{64}$/.test(sha256)) return null;
  return { file, size, sha256: sha256.toLowerCase() };
}

export type UpdateOffer = { release: ReleaseInfo; apk: ApkAsset; mandatory: boolean };

/** The release description, or null when the body is not one (any malformed APK entry included). */
export function parseRelease(body: unknown): ReleaseInfo | null {
  if (!isObject(body) || !isObject(body.apks)) return null;
  const { versionCode, versionName, minVersionCode, notes = [] } = body;
  if (!isWhole(versionCode) || typeof versionName !== 'string') return null;
  if (minVersionCode !== undefined && !isWhole(minVersionCode)) return null;
  if (!Array.isArray(notes) || !notes.every((note) => typeof note === 'string')) return null;
  const apks: ReleaseInfo['apks'] = {};
  for (const abi of ABIS) {
    if (body.apks[abi] === undefined) continue;
    const apk = parseApk(body.apks[abi]);
    if (!apk) return null;
    apks[abi] = apk;
  }
  return {
    versionCode,
    versionName,
    ...(minVersionCode === undefined ? {} : { minVersionCode }),
    notes,
    apks,
  };
}

/** The APK for a phone that supports these processor families, in any order. */
export function pickApk(apks: ReleaseInfo['apks'], abis: readonly string[]): ApkAsset | undefined {
  if (abis.includes('arm64-v8a') && apks['arm64-v8a']) return apks['arm64-v8a'];
  if (abis.includes('armeabi-v7a') && apks['armeabi-v7a']) return apks['armeabi-v7a'];
  return apks.universal;
}

/** The offer for the installed build, or null when there is nothing to install. */
export function offerFor(release: ReleaseInfo, installed: number, abis: readonly string[]): UpdateOffer | null {
  if (installed === 0 || release.versionCode <= installed) return null;
  const apk = pickApk(release.apks, abis);
  if (!apk) return null;
  const mandatory = release.minVersionCode !== undefined && installed < release.minVersionCode;
  return { release, apk, mandatory };
}
