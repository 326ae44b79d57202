import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { createAttemptLimiter } from '../http/attemptLimiter';

/** How long a sign-in lasts: a working day. */
export const SESSION_MS = 12 * 60 * 60 * 1000;
export const SIGN_IN_LIMIT = 5;
export const SIGN_IN_WAIT_MS = 60 * 1000;

export type StaffSession = { csrf: string; expiresAt: number };

export type StaffAuth = ReturnType<typeof createStaffAuth>;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * The staff password as an scrypt hash (the text itself is dropped here), the sessions kept by
 * the digest of their token, and the wait after repeated wrong passwords. Sessions live in this
 * process, not in the store's database: a sign-in must not look like a catalogue change to the
 * shoppers' answer cache, and a restart signing the staff out is fine.
 */
export function createStaffAuth(password: string, now: () => number = Date.now) {
  const salt = randomBytes(16);
  const hashOf = (text: string) => scryptSync(text.normalize('NFC'), salt, 64);
  const hash = hashOf(password);
  const limiter = createAttemptLimiter({ limit: SIGN_IN_LIMIT, windowMs: SIGN_IN_WAIT_MS, now });
  // The fifth wrong password within a minute locks its address for a whole minute from then,
  // however the five were spread.
  const lockedUntil = new Map<string, number>();
  const lock = (address: string) => {
    for (const [key, until] of lockedUntil) if (until <= now()) lockedUntil.delete(key);
    lockedUntil.set(address, now() + SIGN_IN_WAIT_MS);
  };

  const sessions = new Map<string, StaffSession>();
  const sweep = () => {
    for (const [key, session] of sessions) if (session.expiresAt <= now()) sessions.delete(key);
  };

  return {
    /** Seconds the address must wait before trying again, or null. */
    retryAfter(address: string): number | null {
      const until = lockedUntil.get(address);
      return until !== undefined && until > now() ? Math.max(1, Math.ceil((until - now()) / 1000)) : null;
    },

    /** A new session's token when the password is right; a wrong one counts against the address. */
    signIn(address: string, attempt: unknown): { token: string; session: StaffSession } | null {
      const right = typeof attempt === 'string' && timingSafeEqual(hashOf(attempt), hash);
      if (!right) {
        limiter.record(address);
        if (limiter.retryAfter(address) !== null) lock(address);
        return null;
      }
      const token = randomBytes(32).toString('base64url');
      const session = { csrf: randomBytes(24).toString('base64url'), expiresAt: now() + SESSION_MS };
      sweep();
      sessions.set(digest(token), session);
      return { token, session };
    },

    /** The live session of a token, or null; an expired one is as good as none. */
    session(token: string | undefined): StaffSession | null {
      if (!token) return null;
      const session = sessions.get(digest(token));
      return session && session.expiresAt > now() ? session : null;
    },

    signOut(token: string | undefined): void {
      if (token) sessions.delete(digest(token));
    },

    close: () => limiter.close(),
  };
}

/** Compares a form's token with the session's without telling how much of it matched. */
export function sameToken(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
