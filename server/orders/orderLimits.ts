import { normalizeCubanPhone } from '@/contract';

import { createAttemptLimiter } from '../http/attemptLimiter';
import { HttpError, tooManyRequests } from '../http/httpError';
import { isDrawnCode } from './orderCode';
import type { OrderLimits } from '../settings';

export const TOO_MANY_LOOKUPS = 'Demasiados intentos de búsqueda. Espera unos minutos e inténtalo de nuevo.';
export const PHONE_LOOKUPS_LOCKED =
  'Hubo demasiadas búsquedas fallidas con este teléfono. Espera unos minutos e inténtalo de nuevo.';
export const TOO_MANY_ORDERS =
  'Se han enviado demasiados pedidos seguidos desde este teléfono o esta conexión. Espera un rato e inténtalo de nuevo.';

const HOUR_MS = 60 * 60 * 1000;

export type LookupLimits = { perPhone: number; perAddress: number; windowMs: number };
/** A shopper may mistype a code a few times; a carrier NAT holds many shoppers. */
export const DEFAULT_LOOKUP_LIMITS: LookupLimits = { perPhone: 10, perAddress: 30, windowMs: 15 * 60 * 1000 };

/**
 * Limits the search for orders by code. Misses count per phone and per client address. A phone
 * with too many misses answers no miss for a while, whoever asks, so its codes cannot be guessed
 * from many addresses; its shopper's right code still gets through, but only in the drawn form:
 * one of 29^8 codes found through a limited phone tells a guesser nothing they could use, while
 * the old five-digit codes could be swept that way. A client address with too many misses is told
 * to wait on its next miss, but a right code and phone still get through: one address may be a
 * whole carrier's NAT.
 */
export function createLookupGuard({ perPhone, perAddress, windowMs }: LookupLimits) {
  const phones = createAttemptLimiter({ limit: perPhone, windowMs });
  const addresses = createAttemptLimiter({ limit: perAddress, windowMs });
  /** Runs `find` unless the phone is locked for this code; a miss is counted, and while limited answers 429. */
  function lookup<T>(asked: { code?: unknown; phone?: unknown }, address: string, find: () => T): T {
    const phone = typeof asked.phone === 'string' ? normalizeCubanPhone(asked.phone) : null;
    const phoneLocked = phone !== null && phones.retryAfter(phone) !== null;
    const phoneWait = () => phones.retryAfter(phone!) ?? 1;
    if (phoneLocked && !(typeof asked.code === 'string' && isDrawnCode(asked.code))) {
      throw tooManyRequests(PHONE_LOOKUPS_LOCKED, phoneWait());
    }
    try {
      return find();
    } catch (error) {
      const addressWait = addresses.retryAfter(address);
      addresses.record(address);
      if (phone) phones.record(phone);
      if (phoneLocked) throw tooManyRequests(PHONE_LOOKUPS_LOCKED, phoneWait());
      if (addressWait !== null) throw tooManyRequests(TOO_MANY_LOOKUPS, addressWait);
      throw error;
    }
  }
  return {
    lookup,
    /**
     * `lookup` for each pair, as if each were a request of its own: what matches is kept, a miss is
     * left out. A pair held back by a limit is left out too; when nothing matched, the first such
     * limit is thrown, so a batch tells a guesser no more, and no sooner, than single lookups would.
     */
    lookupEach<P extends { code?: unknown; phone?: unknown }, T>(pairs: readonly P[], address: string, find: (pair: P) => T): T[] {
      const found: T[] = [];
      let limited: HttpError | null = null;
      for (const pair of pairs) {
        try {
          found.push(lookup(pair, address, () => find(pair)));
        } catch (error) {
          if (!(error instanceof HttpError) || (error.status !== 404 && error.status !== 429)) throw error;
          if (error.status === 429) limited ??= error;
        }
      }
      if (!found.length && limited) throw limited;
      return found;
    },
    close() {
      phones.close();
      addresses.close();
    },
  };
}

/** Limits new orders per phone and per client address within an hour, so a script cannot drain the stock. */
export function createOrderAdmission({ perPhone, perAddress }: OrderLimits) {
  const phones = createAttemptLimiter({ limit: perPhone, windowMs: HOUR_MS });
  const addresses = createAttemptLimiter({ limit: perAddress, windowMs: HOUR_MS });
  return {
    /** Counts one new order, or throws a 429 when either limit is reached. */
    admit(phone: string, address: string): void {
      const wait = Math.max(phones.retryAfter(phone) ?? 0, addresses.retryAfter(address) ?? 0);
      if (wait > 0) throw tooManyRequests(TOO_MANY_ORDERS, wait);
      phones.record(phone);
      addresses.record(address);
    },
    close() {
      phones.close();
      addresses.close();
    },
  };
}
