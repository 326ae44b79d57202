import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { join } from 'node:path';

import type { Db } from '../db';
import { DEFAULT_LOOKUP_LIMITS, type LookupLimits } from '../orders/orderLimits';
import { DEFAULT_ORDER_LIMITS, type LogLevel, type OrderLimits } from '../settings';
import { answerClientError } from './clientErrors';
import { gzipJson } from './gzipJson';
import { healthRoutes } from './routes/healthRoutes';
import { sitemapRoutes } from './routes/sitemapRoutes';
import { hostCheck } from './hostCheck';
import { HttpError } from './httpError';
import { createPageCache } from '../pages/pageCache';
import { createPagePool, defaultPageWorkers, type PoolOptions } from '../pages/pagePool';
import { hasPageRenderer, pageMatcher } from '../pages/pageRenderer';
import { pageSender, type PageSender } from '../pages/pageRoutes';
import { orderRoutes } from './routes/orderRoutes';
import { staticRoutes } from './routes/staticRoutes';
import { storeRoutes } from './routes/storeRoutes';
import { loggerOptions, requestLog } from './requestLog';
import { securityHeaders } from './securityHeaders';
import { staffArea, type StaffOptions } from '../staff/staffArea';

export type AppOptions = {
  db: Db;
  /** The store's WhatsApp number as shown in the app; null hides the WhatsApp buttons. */
  whatsapp: string | null;
  updatesDir: string;
  /** The exported web app (its browser files and the module that draws its pages); null when it has not been built. */
  webDir: string | null;
  /** Host names answered besides the machine's own and IP addresses. */
  hostNames?: string[];
  /** Failed order lookups allowed per phone, and per client address, within the window. */
  lookupLimits?: LookupLimits;
  orderLimits?: OrderLimits;
  /** Draws a new order code; the store's own draw unless a test needs codes that clash. */
  drawOrderCode?: () => string;
  /** Origins allowed to call the API from a browser (the Expo dev server). */
  corsOrigins?: string[];
  /** What to write on stdout: every request at "info", only problems above; nothing when absent. */
  log?: LogLevel;
  /** The staff area at /gestion/; off without a password. */
  staff?: StaffOptions;
  /**
   * Addresses of the proxies in front of the store: from them, the forwarded client address,
   * scheme and host are believed (the staff cookie is then `Secure` over HTTPS). From anyone
   * else those headers are ignored.
   */
  trustProxy?: string[];
  /** Threads that draw the web app's pages (the machine's cores by default), and the bytes of drawn pages kept. */
  pages?: Partial<PoolOptions> & { cacheBytes?: number };
  /** The shop's public origin, which pages name in their absolute links; the listening address when absent. */
  publicOrigin?: () => string;
};

export const BODY_LIMIT = 64 * 1024;

/** Lets the listed browser origins (the Expo dev server) call the API. */
function allowOrigins(app: FastifyInstance, origins: string[]): void {
  const allowed = new Set(origins);
  if (!allowed.size) return;
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      return reply
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', 'Content-Type, Accept, Cache-Control, Idempotency-Key')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });
}

export function buildApp(options: AppOptions): FastifyInstance {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy?.length ? options.trustProxy : false,
    logger: loggerOptions(options.log),
    // Fastify's own request lines carry the address asked, which may hold an order code.
    logController: new LogController({ disableRequestLogging: true }),
    // Refused before any hook runs, so the headers every answer carries are set here.
    frameworkErrors: (_error, _req, reply) => {
      (reply as FastifyReply).code(400).header('X-Content-Type-Options', 'nosniff').send({ message: 'La dirección de la petición no es válida.' });
    },
    clientErrorHandler: answerClientError,
    // Node would refuse a request without Host itself, with an empty body; the Host check answers it.
    http: { requireHostHeader: false },
    // Fastify's own answer while closing is in English; requests still in flight are served instead.
    return503OnClosing: false,
  });
  requestLog(app);
  securityHeaders(app);
  // Once the headers' own hooks are in, so a refused Host or a preflight still carries them.
  app.after(() => {
    hostCheck(app, options.hostNames ?? []);
    allowOrigins(app, options.corsOrigins ?? []);
  });

  gzipJson(app);

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) {
      const body = error.data === undefined ? { message: error.message } : { message: error.message, data: error.data };
      return reply.headers(error.headers).code(error.status).send(body);
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ message: 'La petición es demasiado grande.' });
    if (status === 415) return reply.code(415).send({ message: 'El cuerpo de la petición debe ser JSON.' });
    if (status >= 400 && status < 500) {
      const message = error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
        ? 'El cuerpo de la petición no es JSON válido.'
        : 'La petición no es válida.';
      return reply.code(status).send({ message });
    }
    req.log.error(error);
    return reply.code(500).send({ message: 'Algo salió mal en la tienda. Inténtalo de nuevo.' });
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ message: 'No encontramos lo que buscas.' }));

  healthRoutes(app, options.db);
  storeRoutes(app, options.db, options.whatsapp);
  orderRoutes(app, options.db, {
    lookupLimits: options.lookupLimits ?? DEFAULT_LOOKUP_LIMITS,
    orderLimits: options.orderLimits ?? DEFAULT_ORDER_LIMITS,
    drawOrderCode: options.drawOrderCode,
  });
  staffArea(app, options.db, options.staff ?? { password: null }, { updatesDir: options.updatesDir });
  const webDir = options.webDir;
  // The listening address is known once the store listens, before the first page is asked for.
  const publicOrigin = options.publicOrigin ?? (() => app.listeningOrigin);
  const page = webDir && hasPageRenderer(webDir) ? pages(app, webDir, options, publicOrigin) : null;
  if (page) sitemapRoutes(app, options.db, publicOrigin);
  staticRoutes(app, options.db, {
    updatesDir: options.updatesDir,
    webDir: webDir && join(webDir, 'client'),
    page,
  });
  return app;
}

/** The web app's pages: drawn by a pool of threads, which ends when the store closes, and kept. */
function pages(app: FastifyInstance, webDir: string, options: AppOptions, publicOrigin: () => string): PageSender {
  const { cacheBytes, ...pool } = options.pages ?? {};
  const drawers = createPagePool(
    { buildDir: webDir },
    { workers: defaultPageWorkers(), onError: (error) => app.log.error(error, 'un hilo de dibujo falló'), ...pool },
  );
  app.addHook('onClose', () => drawers.close());
  return pageSender(pageMatcher(webDir), drawers, createPageCache(options.db, cacheBytes), options.db, options.whatsapp, publicOrigin);
}
