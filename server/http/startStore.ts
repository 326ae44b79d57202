import type { FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';

import { buildApp, type AppOptions } from './app';
import { isSeeded, openDb, type Db } from '../db';
import { seed } from '../seed/seed';
import type { StoreSettings } from '../settings';

export type RunningStore = { app: FastifyInstance; db: Db; url: string; close: () => Promise<void> };

/** Opens (and on first use seeds) the database, then serves the store. */
export async function startStore(
  settings: StoreSettings,
  extra: Pick<AppOptions, 'corsOrigins' | 'lookupLimits' | 'drawOrderCode' | 'logger'> = {},
): Promise<RunningStore> {
  const db = openDb(settings.dbFile, (opened) => {
    if (!isSeeded(opened)) seed(opened);
  });
  mkdirSync(settings.updatesDir, { recursive: true });
  const app = buildApp({
    db,
    whatsapp: settings.whatsapp,
    updatesDir: settings.updatesDir,
    webDir: settings.webDir,
    hostNames: settings.hostNames,
    orderLimits: settings.orderLimits,
    logger: true,
    staff: { password: settings.staffPassword },
    trustProxy: settings.trustProxy,
    ...extra,
  });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  return {
    app,
    db,
    url: `http://${host}:${port}`,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
