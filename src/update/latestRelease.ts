import { API_URL } from '@/data/api';
import { fetchWithin } from '@/data/fetchWithin';

import { parseRelease, type ReleaseInfo } from './release';

const RELEASES = `${API_URL}/descargas/android`;
const CHECK_TIMEOUT_MS = 10000;

/** The release the store publishes, asked of the store itself (no cached copy); null when there is none. */
export async function latestRelease(): Promise<ReleaseInfo | null> {
  const response = await fetchWithin(`${RELEASES}/version.json`, { headers: { 'Cache-Control': 'no-cache' } }, CHECK_TIMEOUT_MS);
  return response.ok ? parseRelease(await response.json()) : null;
}

/** Where one of the release's APKs downloads from. */
export const apkUrl = (file: string) => `${RELEASES}/${encodeURIComponent(file)}`;
