import { Platform } from 'react-native';

import { fetchWithin } from './fetchWithin';

/**
 * The store's origin, fixed when a phone build is made; one trailing "/" is removed. The web build
 * has none and stays on the origin it was loaded from (""), so one build serves at any address.
 */
export const API_URL = (process.env.EXPO_PUBLIC_API_URL || (Platform.OS === 'web' ? '' : 'http://localhost:8787')).replace(/\/$/, '');

/** The store's absolute origin, for links shared outside the app: on the web, the page's own. */
export function storeOrigin(): string {
  return API_URL || (typeof location === 'undefined' ? '' : location.origin);
}

const TIMEOUT_MS = 20000;
const NO_RESPONSE = 'Sin conexión. Revisa tu internet e inténtalo de nuevo.';
const GENERIC = 'Algo salió mal. Inténtalo de nuevo.';

export class ApiError extends Error {
  readonly status: number;
  readonly data: unknown;

  constructor(message: string, status: number, data?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.data = data;
  }
}

export type ApiOptions = { method?: string; body?: unknown; headers?: Record<string, string> };

/** The failure of a call that got no answer, or was not sent because the phone is offline. */
export const noResponse = () => new ApiError(NO_RESPONSE, 0);

export async function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  const response = await send(path, options);
  const decoded = await readJson(response);
  if (response.ok) return decoded as T;
  throw failure(response, decoded);
}

/**
 * `api` with the validator of the answer last read: null when the server answers 304 (nothing
 * changed, no body sent), else the new answer with its own validator.
 */
export async function apiIfChanged<T>(path: string, options: ApiOptions, etag: string | null): Promise<{ data: T; etag: string | null } | null> {
  const response = await send(path, { ...options, headers: etag ? { ...options.headers, 'If-None-Match': etag } : options.headers });
  if (response.status === 304) return null;
  const decoded = await readJson(response);
  if (response.ok) return { data: decoded as T, etag: response.headers.get('ETag') };
  throw failure(response, decoded);
}

async function send(path: string, options: ApiOptions): Promise<Response> {
  const hasBody = options.body !== undefined;
  // No Accept: every route of the store answers JSON, and the phones pay for each byte.
  const headers: Record<string, string> = { ...options.headers };
  if (hasBody) headers['Content-Type'] = 'application/json';
  try {
    return await fetchWithin(
      API_URL + path,
      {
        method: options.method ?? 'GET',
        headers,
        body: hasBody ? JSON.stringify(options.body) : undefined,
        credentials: 'omit',
      },
      TIMEOUT_MS,
    );
  } catch {
    throw noResponse();
  }
}

function failure(response: Response, decoded: unknown): ApiError {
  const body = isObject(decoded) ? decoded : undefined;
  const message = typeof body?.message === 'string' && body.message !== '' ? body.message : GENERIC;
  return new ApiError(message, response.status, body?.data);
}

async function readJson(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    return text === '' ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text to show for any failure. */
export function errorMessage(error: unknown): string {
  return isError(error) ? error.message : GENERIC;
}

// The tag check also knows errors made in another realm, where `instanceof` fails.
function isError(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

/** Resolves a server image path against the store's origin. */
export function assetUrl(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  return path.startsWith('/') ? API_URL + path : path;
}
