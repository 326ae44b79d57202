import { normalizeCubanPhone } from '@/contract';

import { createAttemptLimiter } from '../http/attemptLimiter';
import { tooManyRequests } from '../http/httpError';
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
 * with too many misses answers nothing for a while, whoever asks, so its codes cannot be guessed
 * from many addresses. A client address with too many misses is told to wait on its next miss,
 * but a right code and phone still get through: one address may be a whole carrier's NAT.
 */
export function createLookupGuard({ perPhone, perAddress, windowMs }: LookupLimits) {
  const phones = createAttemptLimiter({ limit: perPhone, windowMs });
  const addresses = createAttemptLimiter({ limit: perAddress, windowMs });
  return {
    /** Runs `find` unless the phone is locked; a miss is counted, and from a limited address answers 429. */
    lookup<T>(phoneText: unknown, address: string, find: () => T): T {
      const phone = typeof phoneText === 'string' ? normalizeCubanPhone(phoneText) : null;
      const phoneWait = phone ? phones.retryAfter(phone) : null;
      if (phoneWait !== null) throw tooManyRequests(PHONE_LOOKUPS_LOCKED, phoneWait);
      try {
        return find();
      } catch (error) {
        const addressWait = addresses.retryAfter(address);
        addresses.record(address);
        if (phone) phones.record(phone);
        if (addressWait !== null) throw tooManyRequests(TOO_MANY_LOOKUPS, addressWait);
        throw error;
      }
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
