import { ANDROID_PACKAGE } from '@/contract';

import { publishedRelease, ReleaseRefused } from './release';

/** Where Android asks a site which apps may open its links. */
export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';

export type AssetStatement = {
  relation: ['delegate_permission/common.handle_all_urls'];
  target: { namespace: 'android_app'; package_name: string; sha256_cert_fingerprints: string[] };
};

/** A certificate's SHA-256 as Android writes it: upper-case byte pairs joined by colons. */
export const fingerprint = (sha256: string) => sha256.toUpperCase().match(/../g)!.join(':');

/**
 * The statement that lets the published app open the shop's links: its package and the certificates
 * its APKs are signed with, as read from them when they were published. Null while nothing is.
 */
export function assetLinks(updatesDir: string): AssetStatement[] | null {
  let published;
  try {
    published = publishedRelease(updatesDir);
  } catch (error) {
    if (error instanceof ReleaseRefused) return null;
    throw error;
  }
  const certificates = (published?.signingCertificates ?? []).filter((sha256) => /^[0-9a-f]{64}$/.test(sha256));
  if (!certificates.length) return null;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: ANDROID_PACKAGE, sha256_cert_fingerprints: certificates.map(fingerprint) },
    },
  ];
}
