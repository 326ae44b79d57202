import { dirname, join, resolve } from 'node:path';

export const PROJECT_ROOT = resolve(__dirname, '..');

export const DEFAULT_WHATSAPP = '+53 5555 0100';

export type StoreSettings = {
  port: number;
  host: string;
  dbFile: string;
  whatsapp: string | null;
  /** The update folder served at "/descargas/android/", beside the database. */
  updatesDir: string;
  webDir: string | null;
  /** The staff area's password; null keeps the area off. Never logged. */
  staffPassword: string | null;
};

/** Reads STORE_PORT, STORE_HOST, STORE_DB, STORE_WHATSAPP and STORE_STAFF_PASSWORD, with the development defaults. */
export function storeSettings(env: Record<string, string | undefined> = process.env): StoreSettings {
  const portText = env.STORE_PORT ?? '8787';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error(`STORE_PORT no es un puerto válido: ${portText}`);
  const dbFile = resolve(env.STORE_DB || join(PROJECT_ROOT, 'server', 'data', 'store.db'));
  return {
    port,
    host: env.STORE_HOST || 'localhost',
    dbFile,
    whatsapp: env.STORE_WHATSAPP === undefined ? DEFAULT_WHATSAPP : env.STORE_WHATSAPP.trim() || null,
    updatesDir: join(dirname(dbFile), 'descargas', 'android'),
    webDir: null,
    staffPassword: env.STORE_STAFF_PASSWORD || null,
  };
}
