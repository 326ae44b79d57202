import type { FastifyReply, FastifyRequest } from 'fastify';
import { gzipSync } from 'node:zlib';

import type { Db } from '../db';
import { packJson } from '../http/gzipJson';
import { headTags } from './pageHead';
import { NOT_FOUND_PAGE, pageFor } from './pageFor';
import type { PageRenderer } from './pageRenderer';

export type PageSender = (req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

/**
 * Answers an address of the web app with the page drawn from the store's current data, so
 * prices are never older than the request; an address outside the app, or naming a product or
 * category that does not exist, answers 404 with the app's not-found page.
 */
export function pageSender(renderer: PageRenderer, db: Db, whatsapp: string | null, origin: string): PageSender {
  return async (req, reply) => {
    // Joined, not resolved: a path such as "//elsewhere" must stay a path of this store.
    const url = new URL(origin + req.url);
    const found = renderer.match(url.pathname);
    const page = found
      ? pageFor(found.route, { db, whatsapp, origin, params: { ...(req.query as object), ...found.params } })
      : NOT_FOUND_PAGE;
    const html = await renderer.render(url, page.data, headTags({ ...page.head, path: url.pathname + url.search }, origin));
    return reply
      .code(page.status)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(packJson(req, reply, html, () => gzipSync(html)));
  };
}
