/*
 * Stands in for the device module in the browser with the same function signatures. Questions
 * about the phone get empty answers, while steps that need a cached file or an installer fail with
 * one shared message.
 */
import type { ActivityParams, CacheEntry } from './platform';

/** The web build installs nothing: no build number, so no check ever looks for an update. */

const unavailable = (): never => {
  throw new Error('No disponible en la web.');
};

export function nativeBuildVersion(): string | null {
  return null;
}

export function supportedAbis(): string[] {
  return [];
}

export function cachedFileSize(_name: string): number | null {
  return null;
}

/**
 * Nothing is cached here, so there is nothing to delete and no reason to fail.
 */
export function deleteCached(_name: string): void {}

export function moveCached(_from: string, _to: string): void {
  unavailable();
}

export function listCache(): CacheEntry[] {
  return [];
}

export async function downloadToCache(
  _url: string,
  _name: string,
  _onProgress: (written: number, total: number) => void,
  _signal: AbortSignal,
): Promise<void> {
  // Inside an async function the throw becomes a rejected promise, whereas `moveCached` and
  // `cachedContentUri` throw at the call itself.
  unavailable();
}

export async function cachedSha256(_name: string): Promise<string> {
  return unavailable();
}

export function cachedContentUri(_name: string): string {
  return unavailable();
}

export async function startActivity(_action: string, _params: ActivityParams): Promise<void> {
  unavailable();
}
