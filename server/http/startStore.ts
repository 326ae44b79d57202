import type { FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { buildApp, type AppOptions } from './app';
import { startAutomaticBackups } from '../backup/automaticBackups';
import { holdStoreLock } from '../backup/storeLock';
import { isSeeded, openDb, type Db } from '../db';
import { seed } from '../seed/seed';
import type { StoreSettings } from '../settings';

export type RunningStore = { app: FastifyInstance; db: Db; url: string; close: () => Promise<void> };

/** How long a stopping store lets the requests it is answering finish before cutting their connections. */
export const STOP_GRACE_MS = 8_000;

/** Opens (and on first use seeds) the database, then serves the store. */
export async function startStore(
  settings: StoreSettings,
  extra: Pick<AppOptions, 'corsOrigins' | 'lookupLimits' | 'drawOrderCode'> = {},
): Promise<RunningStore> {
  mkdirSync(dirname(settings.dbFile), { recursive: true });
  const releaseLock = holdStoreLock(settings.dbFile);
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
    log: settings.log,
    staff: { password: settings.staffPassword },
    trustProxy: settings.trustProxy,
    pages: { workers: settings.pageWorkers, cacheBytes: settings.pageCacheBytes },
    publicOrigin: () => settings.publicUrl ?? url,
    ...extra,
  });
  await app.listen({ host: settings.host, port: settings.port });
  const backups = settings.backupDir ? startAutomaticBackups(db, settings.updatesDir, settings.backupDir, settings.backupHours, app.log) : null;
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  let closing: Promise<void> | null = null;
  return {
    app,
    db,
    url,
    // No new connections; the requests in flight finish (an order is committed before its 201 is sent).
    close: () =>
      (closing ??= (async () => {
        const cut = setTimeout(() => app.server.closeAllConnections(), STOP_GRACE_MS);
        await app.close();
        clearTimeout(cut);
        await backups?.stop();
        db.close();
        releaseLock();
      })()),
  };
}

/** Stops the store cleanly on SIGTERM (a supervisor) and SIGINT (Ctrl+C), then ends the process. */
export function closeOnSignals(store: RunningStore): void {
  const stop = () => {
    store.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  // Kept for every signal: a second one (a supervisor signals the whole process group, tsx relays
  // it again) must not fall back to the default of dying on the spot.
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
