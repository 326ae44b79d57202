import type { FastifyReply, FastifyRequest } from 'fastify';

export const STAFF_COOKIE = 'tq_gestion';
export const STAFF_PATH = '/gestion';
const TOKEN = /^[A-Za-z0-9_-]{16,128}$/;

/** The session token the browser sent, when it has the form tokens are made in. */
export function readSessionCookie(req: FastifyRequest): string | undefined {
  for (const pair of (req.headers.cookie ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === STAFF_COOKIE) {
      const value = pair.slice(at + 1).trim();
      return TOKEN.test(value) ? value : undefined;
    }
  }
  return undefined;
}

/**
 * Sent only to the staff pages, never readable by scripts, never sent along from another site;
 * over HTTPS only when the store is reached over HTTPS.
 */
export function setSessionCookie(req: FastifyRequest, reply: FastifyReply, token: string, maxAgeSeconds: number): void {
  const secure = req.protocol === 'https' ? '; Secure' : '';
  reply.header('Set-Cookie', `${STAFF_COOKIE}=${token}; Max-Age=${maxAgeSeconds}; Path=${STAFF_PATH}; HttpOnly; SameSite=Strict${secure}`);
}

export function clearSessionCookie(reply: FastifyReply): void {
  reply.header('Set-Cookie', `${STAFF_COOKIE}=; Max-Age=0; Path=${STAFF_PATH}; HttpOnly; SameSite=Strict`);
}
