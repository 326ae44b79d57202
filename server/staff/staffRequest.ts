import type { FastifyRequest } from 'fastify';

import { sameToken, type StaffSession } from './staffAuth';

declare module 'fastify' {
  interface FastifyRequest {
    staff: StaffSession | null;
  }
  interface FastifyContextConfig {
    /** Reached without a session (the sign-in page). */
    staffPublic?: boolean;
    /** A multipart form, whose token is read with its fields. */
    staffMultipart?: boolean;
    /** Only for the owner's role: accounts, releases, exports, the record. */
    staffOwnerOnly?: boolean;
  }
}

/** Who the change is recorded as. */
export const actorOf = (req: FastifyRequest) => req.staff!.account.name;

export const isOwnerRequest = (req: FastifyRequest) => req.staff?.account.role === 'owner';

export const FOREIGN_REQUEST = 'Este cambio no viene de las páginas de gestión de esta tienda.';

/** Whether a form's token is the session's. */
export function tokenMatches(req: FastifyRequest, token: unknown): boolean {
  return req.staff !== null && sameToken(token, req.staff.csrf);
}

/**
 * A browser names where a form was sent from; a change is taken only from this store's own
 * pages. Tools that send neither header (the tests, curl) still need the session's form token.
 */
export function sameOrigin(req: FastifyRequest): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === `${req.protocol}://${req.host}`;
}
