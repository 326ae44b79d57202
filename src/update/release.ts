import { z } from 'zod';

// The file name doubles as a path in the cache folder, so only plain ".apk" names are accepted.
const apkFileName = z
  .string()
  .regex(/^[^/\\]+\.apk$/)
  .refine((name) => !name.includes('..'));

const apkAsset = z.object({
  file: apkFileName,
  size: z.number().int().positive(),
  sha256: z
    .string()
    .regex(/^[0-9a-fA-F]{64}$/)
    .transform((digest) => digest.toLowerCase())
    .optional(),
});

const releaseInfo = z.object({
  versionCode: z.number().int(),
  versionName: z.string(),
  minVersionCode: z.number().int().optional(),
  notes: z.array(z.string()).default([]),
  apks: z.object({
    'arm64-v8a': apkAsset.optional(),
    'armeabi-v7a': apkAsset.optional(),
    universal: apkAsset.optional(),
  }),
});

export type ApkAsset = z.infer<typeof apkAsset>;
export type ReleaseInfo = z.infer<typeof releaseInfo>;

export type UpdateOffer = { release: ReleaseInfo; apk: ApkAsset; mandatory: boolean };

/** The release description, or null when the body is not one (any malformed APK entry included). */
export function parseRelease(body: unknown): ReleaseInfo | null {
  const parsed = releaseInfo.safeParse(body);
  return parsed.success ? parsed.data : null;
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
