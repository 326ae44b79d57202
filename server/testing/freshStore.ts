import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp, type AppOptions } from '../http/app';
import { openDb, type Db } from '../db';
import { seed, type SeedOptions } from '../seed/seed';

export type FreshStore = { url: string; db: Db; dir: string; close: () => Promise<void> };

export type FreshStoreOptions = Partial<Omit<AppOptions, 'db'>> &
  SeedOptions & {
    /** A fixed port, for a web build that has the store's origin written in; a free one when absent. */
    port?: number;
  };

/** A freshly seeded store on a temporary database, listening on 127.0.0.1; the one way tests and benchmarks start one. */
export async function freshStore(
  { products, port: fixedPort = 0, ...options }: FreshStoreOptions = {},
  /** Routes and hooks a test adds before the store starts listening. */
  beforeListen?: (app: FastifyInstance, db: Db) => void,
): Promise<FreshStore> {
  const dir = mkdtempSync(join(tmpdir(), 'tq-store-'));
  const db = openDb(join(dir, 'store.db'));
  seed(db, { products });
  const app = buildApp({
    db,
    whatsapp: '+53 5555 0100',
    updatesDir: join(dir, 'updates'),
    webDir: null,
    // One drawing thread is plenty for a test, and starts fast.
    pages: { workers: 1 },
    ...options,
  });
  beforeListen?.(app, db);
  await app.listen({ host: '127.0.0.1', port: fixedPort });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    db,
    dir,
    close: async () => {
      // A response whose body a test left unread keeps its connection busy, and closing would
      // wait for it; a test store has nobody left to serve.
      app.server.closeAllConnections();
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function getJson(url: string): Promise<{ status: number; body: any; headers: Headers }> {
  const res = await fetch(url);
  return { status: res.status, body: await res.json(), headers: res.headers };
}

export async function postJson(url: string, body: unknown): Promise<{ status: number; body: any; headers: Headers }> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null, headers: res.headers };
}
