import type { FastifyInstance, FastifyServerOptions } from 'fastify';

import type { LogLevel } from '../settings';

/** Fastify's logger at `level`, with an ISO time and nothing about the machine on each line. */
export function loggerOptions(level: LogLevel | undefined): FastifyServerOptions['logger'] {
  if (!level || level === 'off') return false;
  return { level, base: null, timestamp: () => `,"time":"${new Date().toISOString()}"` };
}

/**
 * One line per answered request. Only the route's pattern ("/api/orders/:code") is written, never
 * the address asked, its query, a header or a body: those carry order codes, phones and cookies.
 */
export function requestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (req, reply) => {
    app.log.info({
      method: req.method,
      route: req.routeOptions.url ?? null,
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    }, 'petición');
  });
}
