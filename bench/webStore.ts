import type { FastifyInstance } from 'fastify';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Db } from '../server/db';
import { DEFAULT_WHATSAPP } from '../server/settings';
import { freshStore } from '../server/testing/freshStore';
import { ensureWebBuild } from '../server/web/webBuild';

/** One port, so the benchmarks name the store by a constant, and one build folder, rebuilt when the sources change. */
export const PORT = 8797;
export const ORIGIN = `http://127.0.0.1:${PORT}`;
export const WEB_DIR = path.join(tmpdir(), 'tq-bench-web');
/** A thousand products for sale in the catalogue scroll; one seeded product is not for sale yet. */
const PRODUCTS = 1_001;

export type Served = {
  method: string;
  url: string;
  body: string;
  bytes: number;
  at: number;
  /** How long the answer's Cache-Control lets a browser reuse it, in ms. */
  cacheMs: number;
};

function cacheMs(header: unknown): number {
  const text = typeof header === 'string' ? header : '';
  if (text.includes('immutable')) return Infinity;
  const maxAge = /max-age=(\d+)/.exec(text);
  return maxAge && !text.includes('no-cache') ? Number(maxAge[1]) * 1000 : 0;
}

export type WebStore = {
  db: Db;
  /** Every request the store answered since the last `take`, in order. */
  take: () => Served[];
  /** Resolves once the store has answered nothing new for `quietMs`. */
  settle: (quietMs?: number) => Promise<void>;
  close: () => Promise<void>;
};

/**
 * Builds the web app when the sources changed and serves it from a freshly seeded store on
 * 127.0.0.1; `extra` adds bench-only routes before the store starts listening.
 */
export async function startWebStore(extra: (app: FastifyInstance, db: Db) => void): Promise<WebStore> {
  await ensureWebBuild(WEB_DIR, { quiet: true });
  let served: Served[] = [];
  const store = await freshStore(
    { whatsapp: DEFAULT_WHATSAPP, webDir: WEB_DIR, products: PRODUCTS, port: PORT },
    (app, db) => {
      app.addHook('onSend', async (req, reply, payload) => {
        const bytes = typeof payload === 'string' || Buffer.isBuffer(payload) ? Buffer.byteLength(payload) : 0;
        const body = req.body === undefined ? '' : JSON.stringify(req.body);
        served.push({ method: req.method, url: req.url, body, bytes, at: Date.now(), cacheMs: cacheMs(reply.getHeader('cache-control')) });
        return payload;
      });
      extra(app, db);
    },
  );
  return {
    db: store.db,
    take: () => {
      const list = served;
      served = [];
      return list;
    },
    settle: async (quietMs = 800) => {
      let seen = -1;
      while (seen !== served.length) {
        seen = served.length;
        await new Promise((resolve) => setTimeout(resolve, quietMs));
      }
    },
    close: store.close,
  };
}
