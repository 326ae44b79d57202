import { ANDROID_PACKAGE } from '@/contract/androidApp';

import { mebibytes } from '../model';

/** A browser on an Android phone; the app's own pages never run inside the app. */
export const isAndroidBrowser = (userAgent: string) => /\bAndroid\b/.test(userAgent);

/**
 * The processor families a phone's browser says it runs on, best first: from the client hints when
 * it gives them (Chrome), else from its user agent; an unknown phone gets the universal APK.
 */
export function browserAbis(userAgent: string, hints?: { architecture?: string; bitness?: string }): string[] {
  if (hints?.architecture === 'arm') return hints.bitness === '64' ? ['arm64-v8a', 'armeabi-v7a'] : ['armeabi-v7a'];
  if (/\b(aarch64|arm64|armv8)/i.test(userAgent)) return ['arm64-v8a', 'armeabi-v7a'];
  if (/\barmv7/i.test(userAgent)) return ['armeabi-v7a'];
  return [];
}

export const appLineText = (bytes: number) => `Descarga la app de Tolvena · ${mebibytes(bytes)} MB`;

/**
 * An Android intent address that opens the app at the page's own screen (its scheme leads to the
 * same route), or, without the app, the page again.
 */
export function appIntentUrl(page: { href: string; pathname: string; search: string }): string {
  const fallback = encodeURIComponent(page.href);
  return `intent://${page.pathname.replace(/^\//, '')}${page.search}#Intent;scheme=tolvena;package=${ANDROID_PACKAGE};S.browser_fallback_url=${fallback};end`;
}
