import { randomInt } from 'node:crypto';

import { HttpError } from '../http/httpError';

/** Letters and digits that cannot be taken for one another when read aloud or typed: no 0/O, 1/I/L, nor U/V. */
export const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTWXYZ';
export const CODE_LENGTH = 8;
/** Draws tried before giving up; with 29^8 codes a clash is already rare. */
export const CODE_TRIES = 10;

export const CODES_EXHAUSTED = 'No pudimos dar un código a tu pedido. Inténtalo de nuevo en unos minutos.';

/** A new order code, "TQ-" and eight characters of the alphabet, from a secure random source. */
export function drawOrderCode(): string {
  let code = 'TQ-';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** A code no order holds, within a bounded number of draws; a 503 when every draw was taken. */
export function freeOrderCode(taken: (code: string) => boolean, draw: () => string = drawOrderCode): string {
  for (let i = 0; i < CODE_TRIES; i++) {
    const code = draw();
    if (!taken(code)) return code;
  }
  throw new HttpError(503, CODES_EXHAUSTED);
}

const DRAWN_CODE = new RegExp(`^TQ-[${CODE_ALPHABET}]{${CODE_LENGTH}}$`);

/** Whether a code, as typed, has the form of the codes drawn now (not an old five-digit one). */
export const isDrawnCode = (code: string) => DRAWN_CODE.test(normalizeCode(code));

/** Codes are compared in upper case, so a code typed in lower case finds its order; old "TQ-" and five digits codes too. */
export function normalizeCode(code: string): string {
  return code.trim().toUpperCase();
}
