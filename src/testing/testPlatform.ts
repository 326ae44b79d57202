import { createHash } from 'node:crypto';
import { appendFileSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ActivityParams, CacheEntry } from '@/update/platform';

/**
 * A stand-in for `./platform` in tests: a real temporary folder as the cache folder, downloads over
 * Node's own fetch, and a phone whose build number, processor families and activities the test sets.
 */
export const phone = {
  buildVersion: '41' as string | null,
  abis: ['arm64-v8a', 'armeabi-v7a'],
  cacheDir: '',
  activities: [] as { action: string; params: ActivityParams }[],
  /** The cache names downloads were written to. */
  downloadedTo: [] as string[],
  /** How many downloads have ended, either way. */
  downloadsSettled: 0,
  /** The cache names whose digest was worked out. */
  hashed: [] as string[],
  /** Settles when the started activity hands control back. */
  activityResult: (): Promise<void> => Promise.resolve(),
  failListing: false,
};

/** A fresh, empty cache folder and a phone with the default answers. */
export function resetPhone(): void {
  phone.buildVersion = '41';
  phone.abis = ['arm64-v8a', 'armeabi-v7a'];
  phone.cacheDir = mkdtempSync(join(tmpdir(), 'tq-cache-'));
  phone.activities = [];
  phone.downloadedTo = [];
  phone.downloadsSettled = 0;
  phone.hashed = [];
  phone.activityResult = () => Promise.resolve();
  phone.failListing = false;
}

const PROGRESS_STEP = 10_000;
const at = (name: string) => join(phone.cacheDir, name);

export const fakePlatform = {
  nativeBuildVersion: () => phone.buildVersion,
  supportedAbis: () => phone.abis,
  cachedFileSize(name: string): number | null {
    try {
      const stats = statSync(at(name));
      return stats.isFile() ? stats.size : null;
    } catch {
      return null;
    }
  },
  deleteCached: (name: string) => rmSync(at(name), { force: true }),
  moveCached: (from: string, to: string) => renameSync(at(from), at(to)),
  listCache(): CacheEntry[] {
    if (phone.failListing) throw new Error('listing failed');
    return readdirSync(phone.cacheDir, { withFileTypes: true }).map((entry) => ({
      name: entry.name,
      isDirectory: entry.isDirectory(),
    }));
  },
  async downloadToCache(
    url: string,
    name: string,
    onProgress: (written: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<void> {
    phone.downloadedTo.push(name);
    try {
      const response = await fetch(url, { signal });
      // As on the phone: an HTTP error fails the download and writes nothing.
      if (!response.ok) throw new Error(`Unable to download a file: HTTP ${response.status}`);
      const total = Number(response.headers.get('content-length') ?? -1);
      writeFileSync(at(name), '');
      // Progress at every 10000 bytes and at the end, whatever pieces the network delivered.
      let written = 0;
      let reported = 0;
      const reader = response.body!.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        appendFileSync(at(name), value);
        written += value.length;
        for (; reported + PROGRESS_STEP <= written; reported += PROGRESS_STEP) onProgress(reported + PROGRESS_STEP, total);
      }
      if (reported < written) onProgress(written, total);
    } finally {
      phone.downloadsSettled += 1;
    }
  },
  async cachedSha256(name: string): Promise<string> {
    phone.hashed.push(name);
    return createHash('sha256').update(readFileSync(at(name))).digest('hex');
  },
  cachedContentUri: (name: string) => `content://app.test.FileSystemFileProvider/cached_expo_files/${name}`,
  async startActivity(action: string, params: ActivityParams): Promise<void> {
    phone.activities.push({ action, params });
    await phone.activityResult();
  },
} satisfies typeof import('@/update/platform');
