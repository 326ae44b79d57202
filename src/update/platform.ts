import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { requireNativeModule } from 'expo';
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

/** Every device call of the self-update, so the service's rules can be tested with a fake of this module. */

export type CacheEntry = { name: string; isDirectory: boolean };
export type ActivityParams = { data: string; type: string; flags: number };

const cached = (name: string) => new File(Paths.cache, name);

export function nativeBuildVersion(): string | null {
  return Application.nativeBuildVersion;
}

export function supportedAbis(): string[] {
  return Device.supportedCpuArchitectures ?? [];
}

/** The size of a top-level file of the cache folder, or null when there is none. */
export function cachedFileSize(name: string): number | null {
  const file = cached(name);
  return file.exists ? file.size : null;
}

export function deleteCached(name: string): void {
  const file = cached(name);
  if (file.exists) file.delete();
}

export function moveCached(from: string, to: string): void {
  cached(from).moveSync(cached(to));
}

export function listCache(): CacheEntry[] {
  return new Directory(Paths.cache)
    .list()
    .map((entry) => ({ name: entry.name, isDirectory: entry instanceof Directory }));
}

/** Downloads into the cache folder; `total` is what the server announced, -1 when nothing. */
export async function downloadToCache(
  url: string,
  name: string,
  onProgress: (written: number, total: number) => void,
  signal: AbortSignal,
): Promise<void> {
  const task = File.createDownloadTask(url, cached(name), {
    signal,
    onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
  });
  await task.downloadAsync();
}

/** The SHA-256 of a cached file in lower-case hex, worked out natively. */
export async function cachedSha256(name: string): Promise<string> {
  const hash = new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, await cached(name).bytes()));
  return Array.from(hash, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A URI through which other apps may read the cached file. */
export function cachedContentUri(name: string): string {
  return cached(name).contentUri;
}

type IntentLauncher = { startActivity(action: string, params: ActivityParams): Promise<unknown> };

/** Starts an activity and settles once it hands control back to the app. */
export async function startActivity(action: string, params: ActivityParams): Promise<void> {
  // The launcher's native module itself, looked up on first use: the package's JS adds a 16 KB table
  // of actions the app never names, and the module is missing wherever no installer is ever opened.
  await requireNativeModule<IntentLauncher>('ExpoIntentLauncher').startActivity(action, params);
}
