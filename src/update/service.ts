import { DOWNLOAD_FAILED } from './model';
import { apkUrl, latestRelease } from './latestRelease';
import * as platform from './platform';
import { offerFor, type ApkAsset, type UpdateOffer } from './release';

export { pickApk, type ApkAsset, type ReleaseInfo, type UpdateOffer } from './release';

const APK_MIME = 'application/vnd.android.package-archive';
const GRANT_READ_URI_PERMISSION = 1;

export const INCOMPLETE_DOWNLOAD = 'La descarga no se completó. Revisa tu conexión e inténtalo de nuevo.';

/** The installed build number; 0 when the platform gives none. */
export function installedVersionCode(): number {
  const version = Number(platform.nativeBuildVersion() ?? '');
  return Number.isInteger(version) && version > 0 ? version : 0;
}

/** The newer build for this phone, or null; never fails. */
export async function checkForUpdate(): Promise<UpdateOffer | null> {
  try {
    // Build 0 never gets an offer, so unknown builds skip the request.
    const installed = installedVersionCode();
    if (installed === 0) return null;
    const release = await latestRelease();
    return release && offerFor(release, installed, platform.supportedAbis());
  } catch {
    return null;
  }
}

// Cached files whose digest matched, with that digest: opening the installer again checks nothing twice.
const verified = new Map<string, string>();

function removeCached(name: string): void {
  verified.delete(name);
  platform.deleteCached(name);
}

/** Downloads the APK unless a complete copy is cached, then opens the installer and waits for the return. */
export async function downloadAndInstall(
  apk: ApkAsset,
  onProgress: (fraction: number) => void,
  signal: AbortSignal,
): Promise<void> {
  try {
    await fetchAndOpen(apk, onProgress, signal);
  } catch (failure) {
    // A cancelled run keeps its abort; the platform words its own failures in English.
    if (signal.aborted || (failure instanceof Error && failure.message === INCOMPLETE_DOWNLOAD)) throw failure;
    throw new Error(DOWNLOAD_FAILED);
  }
}

async function fetchAndOpen(apk: ApkAsset, onProgress: (fraction: number) => void, signal: AbortSignal) {
  const cachedSize = platform.cachedFileSize(apk.file);
  if (cachedSize !== null && cachedSize !== apk.size) removeCached(apk.file);
  if (cachedSize !== apk.size) await download(apk, onProgress, signal);
  onProgress(1);

  if (apk.sha256 !== undefined && verified.get(apk.file) !== apk.sha256) {
    if ((await platform.cachedSha256(apk.file)) !== apk.sha256) {
      removeCached(apk.file);
      throw new Error(INCOMPLETE_DOWNLOAD);
    }
    verified.set(apk.file, apk.sha256);
  }
  // A run cancelled while the digest was worked out must not open the installer.
  if (signal.aborted) throw new Error('La descarga se canceló.');

  await platform.startActivity('android.intent.action.VIEW', {
    data: platform.cachedContentUri(apk.file),
    type: APK_MIME,
    flags: GRANT_READ_URI_PERMISSION,
  });
}

async function download(apk: ApkAsset, onProgress: (fraction: number) => void, signal: AbortSignal) {
  // A broken-off download is never resumed.
  const part = `${apk.file}.part`;
  platform.deleteCached(part);
  try {
    await platform.downloadToCache(
      apkUrl(apk.file),
      part,
      (written, total) => onProgress(Math.min(1, written / (total > 0 ? total : apk.size))),
      signal,
    );
  } catch (failure) {
    // A lost connection or an HTTP error; a cancelled run keeps its abort.
    if (signal.aborted) throw failure;
    throw new Error(INCOMPLETE_DOWNLOAD);
  }
  if (platform.cachedFileSize(part) !== apk.size) {
    platform.deleteCached(part);
    throw new Error(INCOMPLETE_DOWNLOAD);
  }
  verified.delete(apk.file);
  platform.moveCached(part, apk.file);
}

/** Deletes the cached APK files and their broken-off downloads; never fails. */
export async function cleanDownloadedApks(): Promise<void> {
  try {
    for (const entry of platform.listCache()) {
      if (!entry.isDirectory && (entry.name.endsWith('.apk') || entry.name.endsWith('.apk.part'))) {
        removeCached(entry.name);
      }
    }
  } catch {
    // The sweep stops at the first failure; the next one picks up what is left.
  }
}
