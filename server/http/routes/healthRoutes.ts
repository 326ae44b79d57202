import type { FastifyInstance } from 'fastify';

import type { Db } from '../../db';

/** For a supervisor or a proxy: 200 while the database answers a read, 503 otherwise. Names nobody. */
export function healthRoutes(app: FastifyInstance, db: Db): void {
  app.get('/healthz', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
    try {
      // Reads a page of the file, not only the connection's memory.
      db.prepare('SELECT id FROM orders LIMIT 1').get();
      return { status: 'ok' };
    } catch {
      return reply.code(503).send({ message: 'La base de datos de la tienda no responde.' });
    }
  });
}
