/*
 * Gives the notice code fixed answers with no side effects: permission is never granted and no
 * check is registered, so its callers settle on "off".
 */
import type { Permission, ShownNotice } from './platform';

/** The web build checks nothing in the background and shows no notices. */

export const SUPPORTED = false;

export function defineCheck(_run: () => Promise<boolean>): void {}

/**
 * With permission denied too, `sync` neither registers nor unregisters.
 */
export async function isCheckRegistered(): Promise<boolean> {
  return false;
}

export async function registerCheck(_minutes: number): Promise<void> {}

export async function unregisterCheck(): Promise<void> {}

/**
 * `canAsk` false makes `turnNotices` skip the request and store the setting as off.
 */
export async function permission(): Promise<Permission> {
  return { granted: false, canAsk: false };
}

export async function requestPermission(): Promise<Permission> {
  return { granted: false, canAsk: false };
}

export async function notify(_notice: ShownNotice): Promise<void> {}

export function showWhileOpen(): void {}

/**
 * Never calls the listener; the returned function keeps cleanup callable.
 */
export function onTap(_listener: (data: Record<string, unknown>) => void): () => void {
  return () => {};
}
