import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { noneMatch } from '../http/etag';
import { acceptsCoding, varyOnEncoding } from '../http/gzipNegotiation';
import type { DrawnPage } from './drawPage';
import { fixedPage } from './fixedPage';
import { missingAddress, pageAddress, type PageAddress } from './pageAddress';
import type { KeptPage, PageCache } from './pageCache';
import { headTags } from './pageHead';
import { NOT_FOUND_PAGE, pageFor, type Page } from './pageFor';
import type { PagePool } from './pagePool';
import type { PageMatcher } from './pageRenderer';
import { pageTurns } from './pageTurns';

export type PageSender = (req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

/** Longer addresses are refused: no page of the shop needs one, and each would be a page of its own. */
export const MAX_PAGE_URL = 2048;
/** Seconds a visitor turned away is told to wait before asking again. */
export const RETRY_AFTER_S = 5;

const BUSY = fixedPage('La tienda está muy ocupada', 'Hay muchas personas mirando la tienda ahora mismo. Vuelve a intentarlo en unos segundos.');
const FAILED = fixedPage('No pudimos mostrar esta página', 'Algo salió mal al preparar la página. Inténtalo de nuevo.');
const BAD = fixedPage('Dirección no válida', 'Esta dirección no es una página de la tienda.');
const TOO_LONG = fixedPage('Dirección demasiado larga', 'Esta dirección es demasiado larga para ser una página de la tienda.');

function sendFixed(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
}

const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

function keptPage(drawn: DrawnPage, status: number): KeptPage {
  const [plain, gzip, br] = [drawn.plain, drawn.gzip, drawn.br].map(asBuffer);
  return { plain, gzip, br, etag: drawn.etag, status, keptAt: Date.now(), bytes: plain.length + gzip.length + br.length };
}

function sendPage(req: FastifyRequest, reply: FastifyReply, page: KeptPage, kept: boolean): FastifyReply {
  reply.code(page.status).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache');
  varyOnEncoding(reply);
  if (kept) {
    reply.header('ETag', page.etag);
    if (page.status === 200 && noneMatch(req.headers['if-none-match'], page.etag)) return reply.code(304).send();
  }
  const accepted = req.headers['accept-encoding'];
  if (acceptsCoding(accepted, 'br')) return reply.header('Content-Encoding', 'br').send(page.br);
  if (acceptsCoding(accepted, 'gzip')) return reply.header('Content-Encoding', 'gzip').send(page.gzip);
  return reply.send(page.plain);
}

/**
 * Answers an address of the web app with its page, drawn by the pool's threads from the data
 * this thread reads, and kept until that data changes. Every address that names no product, no
 * category or no page of the app gets the one not-found page of its kind (404). Past the pool's
 * queue, visitors get a short "busy" page (503) rather than a wait that would hold up the API.
 * Absolute links name `publicOrigin`, the shop's address.
 */
export function pageSender(
  match: PageMatcher,
  pool: PagePool,
  cache: PageCache,
  db: Db,
  whatsapp: string | null,
  publicOrigin: () => string,
): PageSender {
  const turn = pageTurns();
  /** Pages being drawn, by key, with the database state their data was read in: later askers wait for them. */
  const drawing = new Map<string, { state: string; page: Promise<KeptPage> }>();

  const draw = (address: PageAddress, page: Page, state: string, origin: string): Promise<KeptPage> => {
    const head = headTags({ ...page.head, path: page.status === 404 ? undefined : address.path }, origin);
    const drawn = pool.draw({ url: origin + address.path, data: page.data, head }).then((result) => {
      const kept = keptPage(result, page.status);
      if (address.key) cache.put(address.key, state, kept);
      return kept;
    });
    if (!address.key) return drawn;
    const key = address.key;
    const entry = { state, page: drawn };
    drawing.set(key, entry);
    const done = () => {
      if (drawing.get(key) === entry) drawing.delete(key);
    };
    drawn.then(done, done);
    return drawn;
  };

  /** The kept page, or the one being drawn from data of the current state. */
  const ready = (address: PageAddress, state: string): KeptPage | Promise<KeptPage> | undefined => {
    if (!address.key) return undefined;
    const running = drawing.get(address.key);
    return cache.get(address.key) ?? (running?.state === state ? running.page : undefined);
  };

  return async (req, reply) => {
    await turn();
    if (req.url.length > MAX_PAGE_URL) return sendFixed(reply, 414, TOO_LONG);
    // A proxy's absolute address or "*" names no page of this store.
    if (!req.url.startsWith('/')) return sendFixed(reply, 400, BAD);
    const origin = publicOrigin();
    // Joined, not resolved: a path such as "//elsewhere" must stay a path of this store.
    const url = new URL(origin + req.url);
    let address = pageAddress(match, url.pathname, url.searchParams);
    try {
      const state = cache.state();
      let found = ready(address, state);
      if (found) return sendPage(req, reply, await found, true);
      // Refused before reading anything: a crowd past the queue costs this thread next to nothing.
      if (pool.full()) return sendFixed(reply.header('Retry-After', String(RETRY_AFTER_S)), 503, BUSY);
      const context = { db, whatsapp, origin };
      let page = address.route ? pageFor(address.route, { ...context, params: address.values }) : null;
      if (!page || page.status === 404) {
        address = missingAddress(address);
        found = ready(address, state);
        if (found) return sendPage(req, reply, await found, true);
        page = address.route ? pageFor(address.route, { ...context, params: address.values }) : NOT_FOUND_PAGE;
      }
      return sendPage(req, reply, await draw(address, page, state, origin), address.key !== null);
    } catch (error) {
      if (reply.sent) throw error;
      // The route, not the address: an order's page names its code.
      req.log.warn({ err: error, route: address.route }, 'no se pudo dibujar una página');
      return sendFixed(reply, 500, FAILED);
    }
  };
}
