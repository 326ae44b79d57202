import { isIP } from 'node:net';

import { PAGE_CACHE_BYTES } from './pages/pageCache';
import { defaultPageWorkers } from './pages/pagePool';
import { dirname, join, resolve } from 'node:path';

export const PROJECT_ROOT = resolve(__dirname, '..');

export const DEFAULT_WHATSAPP = '+53 5555 0100';

/** New orders allowed within an hour: per phone a shopper's, per client address a whole carrier NAT's. */
export type OrderLimits = { perPhone: number; perAddress: number };
export const DEFAULT_ORDER_LIMITS: OrderLimits = { perPhone: 10, perAddress: 60 };

export type StoreSettings = {
  port: number;
  host: string;
  dbFile: string;
  whatsapp: string | null;
  /** The update folder served at "/descargas/android/", beside the database. */
  updatesDir: string;
  webDir: string | null;
  /** Host names the store answers to besides its own machine and IP addresses (a shop's domain). */
  hostNames: string[];
  orderLimits: OrderLimits;
  /** The staff area's password; null keeps the area off. Never logged. */
  staffPassword: string | null;
  /** Addresses (or ranges) of the HTTPS proxies in front of the store, whose forwarded headers count. */
  trustProxy: string[];
  /** The shop's public origin for the pages' absolute links; null uses the address the store listens on. */
  publicUrl: string | null;
  /** What the store writes on stdout: one line per request at "info", only problems at "warn" or "error". */
  log: LogLevel;
  /** Where automatic copies are kept; null turns them off. */
  backupDir: string | null;
  /** Hours between automatic copies. */
  backupHours: number;
  /** Threads that draw the web app's pages. */
  pageWorkers: number;
  /** Bytes of drawn pages kept in memory, in all their forms. */
  pageCacheBytes: number;
};

export const LOG_LEVELS = ['info', 'warn', 'error', 'off'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function count(env: Record<string, string | undefined>, name: string, fallback: number, most?: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const out = !/^\d{1,9}$/.test(text) || Number(text) < 1 || (most !== undefined && Number(text) > most);
  if (out) throw new Error(`${name} debe ser un número entero a partir de 1${most ? ` y hasta ${most}` : ''}: ${text}`);
  return Number(text);
}

/** "10.0.0.1", "::1" or a range such as "10.0.0.0/8". */
function proxyAddresses(text: string | undefined): string[] {
  const list = (text ?? '').split(',').map((item) => item.trim()).filter(Boolean);
  for (const item of list) {
    const [address, bits, ...rest] = item.split('/');
    const family = isIP(address);
    const rangeOk = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
    if (!family || !rangeOk || rest.length) {
      throw new Error(`STORE_TRUST_PROXY debe ser una lista de direcciones IP o rangos (10.0.0.0/8) separados por comas: ${item}`);
    }
  }
  return list;
}

/** "https://tienda.example": an origin only, kept without its trailing "/". */
function publicUrl(text: string | undefined): string | null {
  if (!text?.trim()) return null;
  const problem = `STORE_PUBLIC_URL debe ser la dirección de la tienda, como https://tienda.example (sin ruta, usuario ni consulta): ${text}`;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(problem);
  }
  const originOnly = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if (!['http:', 'https:'].includes(url.protocol) || !originOnly) throw new Error(problem);
  return url.origin;
}

function logLevel(text: string | undefined): LogLevel {
  const level = (text ?? '').trim().toLowerCase() || 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(level)) throw new Error(`STORE_LOG debe ser ${LOG_LEVELS.join(', ')}: ${text}`);
  return level as LogLevel;
}

/**
 * Reads STORE_PORT, STORE_HOST, STORE_DB, STORE_WHATSAPP, STORE_STAFF_PASSWORD, STORE_HOST_NAMES
 * (comma-separated), STORE_ORDERS_PER_PHONE, STORE_ORDERS_PER_ADDRESS, STORE_TRUST_PROXY, STORE_PUBLIC_URL,
 * STORE_LOG, STORE_BACKUP_DIR, STORE_BACKUP_HOURS, STORE_PAGE_WORKERS and STORE_PAGE_CACHE_BYTES, with the
 * development defaults.
 */
export function storeSettings(env: Record<string, string | undefined> = process.env): StoreSettings {
  const portText = env.STORE_PORT ?? '8787';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error(`STORE_PORT no es un puerto válido: ${portText}`);
  const dbFile = resolve(env.STORE_DB || join(PROJECT_ROOT, 'server', 'data', 'store.db'));
  const host = env.STORE_HOST || 'localhost';
  return {
    port,
    host,
    dbFile,
    whatsapp: env.STORE_WHATSAPP === undefined ? DEFAULT_WHATSAPP : env.STORE_WHATSAPP.trim() || null,
    updatesDir: join(dirname(dbFile), 'descargas', 'android'),
    webDir: null,
    hostNames: [host, ...(env.STORE_HOST_NAMES ?? '').split(',')].map((name) => name.trim()).filter(Boolean),
    orderLimits: {
      perPhone: count(env, 'STORE_ORDERS_PER_PHONE', DEFAULT_ORDER_LIMITS.perPhone),
      perAddress: count(env, 'STORE_ORDERS_PER_ADDRESS', DEFAULT_ORDER_LIMITS.perAddress),
    },
    staffPassword: env.STORE_STAFF_PASSWORD || null,
    trustProxy: proxyAddresses(env.STORE_TRUST_PROXY),
    publicUrl: publicUrl(env.STORE_PUBLIC_URL),
    log: logLevel(env.STORE_LOG),
    backupDir: env.STORE_BACKUP_DIR?.trim() ? resolve(env.STORE_BACKUP_DIR.trim()) : null,
    backupHours: count(env, 'STORE_BACKUP_HOURS', 1, 168),
    pageWorkers: count(env, 'STORE_PAGE_WORKERS', defaultPageWorkers()),
    pageCacheBytes: count(env, 'STORE_PAGE_CACHE_BYTES', PAGE_CACHE_BYTES),
  };
}

/** The environment for tools the store starts (the bundler), without the store's secrets. */
export function withoutSecrets(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const copy = { ...env };
  delete copy.STORE_STAFF_PASSWORD;
  return copy;
}
