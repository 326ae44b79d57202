import type { FastifyInstance } from 'fastify';
import { isIP } from 'node:net';

import { HttpError } from './httpError';

/** Names the store always answers to: its own machine. */
export const LOCAL_HOST_NAMES = ['localhost', '127.0.0.1', '::1'];

/** The host name of a Host header, lower case, without port or IPv6 brackets; null when it is not one. */
export function hostName(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^(?:\[([0-9a-f:.]+)\]|([^:[\]]+))(?::\d{1,5})?$/i.exec(header.trim());
  if (!match) return null;
  return (match[1] ?? match[2]).toLowerCase().replace(/\.$/, '');
}

/**
 * Refuses requests whose Host is not one of the store's names, so a page of another site whose
 * name was pointed at this machine (DNS rebinding) cannot read the store. An address typed as
 * an IP cannot be rebound, so any IP is answered: phones on the local network reach the
 * development store that way.
 */
export function hostCheck(app: FastifyInstance, names: string[]): void {
  const allowed = new Set([...LOCAL_HOST_NAMES, ...names.map((name) => name.trim().toLowerCase()).filter(Boolean)]);
  app.addHook('onRequest', async (req) => {
    const name = hostName(req.headers.host);
    if (name && (allowed.has(name) || isIP(name))) return;
    throw new HttpError(421, 'Esta tienda no atiende a ese nombre de servidor.');
  });
}
