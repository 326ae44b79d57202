/*
 * Serves the two texts crawlers ask for, both built per request, so a changed public origin shows
 * in the next answer built.
 */
import type { FastifyInstance } from 'fastify';
import { gzipSync } from 'node:zlib';

import type { Db } from '../../db';
import { robotsTxt, sitemapXml } from '../../pages/sitemap';
import { packJson } from '../gzipJson';

/** `/sitemap.xml` and `/robots.txt`, naming the shop's public origin. */
export function sitemapRoutes(app: FastifyInstance, db: Db, publicOrigin: () => string): void {
  app.get('/sitemap.xml', async (req, reply) => {
    const xml = sitemapXml(db, publicOrigin());
    // packJson is called here because the gzipJson hook passes over XML; it sets Vary and
    // Content-Encoding on this reply before send runs.
    return reply
      .type('application/xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(packJson(req, reply, xml, () => gzipSync(xml)));
  });
  app.get('/robots.txt', async (_req, reply) =>
    reply.type('text/plain; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(robotsTxt(publicOrigin())),
  );
}
