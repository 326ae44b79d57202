import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db';
import { createAttemptLimiter } from '../http/attemptLimiter';
import { accountGeneration, OWNER_NAME, verifyAccount, type Role } from './accounts';

/** How long a sign-in lasts: a working day. */
export const SESSION_MS = 12 * 60 * 60 * 1000;
export const SIGN_IN_LIMIT = 5;
export const SIGN_IN_WAIT_MS = 60 * 1000;

/** Who is signed in: a named account, or the owner of STORE_STAFF_PASSWORD (no id). */
export type SignedIn = { id: number | null; name: string; role: Role; generation: number };

export type StaffSession = { csrf: string; expiresAt: number; account: SignedIn };

export type StaffAuth = ReturnType<typeof createStaffAuth>;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * The owner's password as an scrypt hash (the text itself is dropped here), the named accounts
 * of the database, the sessions kept by the digest of their token, and the wait after repeated
 * wrong passwords. Sessions live in this process, not in the store's database: a sign-in must not
 * look like a catalogue change to the shoppers' answer cache, and a restart signing the staff out
 * is fine. Each request checks its account is still there with the same password, so a removal or
 * a new password from the console ends its sessions too.
 */
export function createStaffAuth(password: string, db: Db, now: () => number = Date.now) {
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

    /**
     * A new session's token when the password is right for the name (none, or the owner's, for
     * STORE_STAFF_PASSWORD); a wrong one counts against the address.
     */
    signIn(address: string, name: unknown, attempt: unknown): { token: string; session: StaffSession } | null {
      const named = typeof name === 'string' ? name.trim() : '';
      let account: SignedIn | null = null;
      if (!named || named.toLocaleLowerCase('es') === OWNER_NAME.toLocaleLowerCase('es')) {
        if (typeof attempt === 'string' && timingSafeEqual(hashOf(attempt), hash)) account = { id: null, name: OWNER_NAME, role: 'owner', generation: 0 };
      } else {
        const found = verifyAccount(db, named, attempt);
        if (found) account = { id: found.id, name: found.name, role: found.role, generation: found.generation };
      }
      if (!account) {
        limiter.record(address);
        if (limiter.retryAfter(address) !== null) lock(address);
        return null;
      }
      const token = randomBytes(32).toString('base64url');
      const session = { csrf: randomBytes(24).toString('base64url'), expiresAt: now() + SESSION_MS, account };
      sweep();
      sessions.set(digest(token), session);
      return { token, session };
    },

    /** The live session of a token, or null; an expired one is as good as none. */
    session(token: string | undefined): StaffSession | null {
      if (!token) return null;
      const key = digest(token);
      const session = sessions.get(key);
      if (!session || session.expiresAt <= now()) return null;
      const { id, generation } = session.account;
      if (id !== null && accountGeneration(db, id) !== generation) {
        sessions.delete(key);
        return null;
      }
      return session;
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
