import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';

import { imageStep } from '@/contract';

import type { Db } from '../../db';
import { acceptsGzip, varyOnEncoding } from '../gzipNegotiation';
import { notFound } from '../httpError';
import { acceptsWebp, createPhotoReader } from '../../pictures/photoReader';
import { isPhotoName, PHOTO_SIDE, PHOTO_TYPES } from '../../pictures/photos';
import { createPictureReader } from '../../pictures/pictureReader';
import type { PageSender } from '../../pages/pageRoutes';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.apk': 'application/vnd.android.package-archive',
};

const IMMUTABLE = 'public, max-age=31536000, immutable';
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** The file under `root` that a URL path names, or null; never leaves `root`. */
function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const file = resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  if (file !== base && !file.startsWith(base + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

function sendFile(reply: FastifyReply, file: string, cacheControl: string, named = file) {
  const { size } = statSync(file);
  return reply
    .header('Content-Type', TYPES[extname(named).toLowerCase()] ?? 'application/octet-stream')
    .header('Content-Length', size)
    .header('Cache-Control', cacheControl)
    .send(createReadStream(file));
}

/** A built file, as the gzip copy the build wrote beside it when the browser takes gzip. */
function sendWebFile(req: FastifyRequest, reply: FastifyReply, file: string, cacheControl: string) {
  const packed = `${file}.gz`;
  // A copy older than its file was left by another build.
  const fresh = existsSync(packed) && statSync(packed).mtimeMs >= statSync(file).mtimeMs;
  if (!fresh) return sendFile(reply, file, cacheControl);
  varyOnEncoding(reply);
  if (!acceptsGzip(req.headers['accept-encoding'])) return sendFile(reply, file, cacheControl);
  return sendFile(reply.header('Content-Encoding', 'gzip'), packed, cacheControl, file);
}

/** Hashed bundles and assets never change under their name; the page itself is always asked again. */
function webCaching(path: string): string {
  if (path.startsWith('/_expo/static/') || /\.[0-9a-f]{32}\.\w+$/.test(path)) return IMMUTABLE;
  if (path === '/' || path.endsWith('.html')) return 'no-cache';
  // Browsers ask for the icon on every change of address.
  return 'public, max-age=86400';
}

/** `webDir` holds the web app's browser files; `page` draws the app's pages. */
export type StaticDirs = { updatesDir: string; webDir: string | null; page: PageSender | null };

export function staticRoutes(app: FastifyInstance, db: Db, dirs: StaticDirs): void {
  const picture = createPictureReader(db);
  const photo = createPhotoReader(db);
  app.get<{ Params: { name: string }; Querystring: { w?: string } }>('/imagenes/:name', async (req, reply) => {
    const width = req.query.w;
    if (isPhotoName(req.params.name)) {
      // Photos come as WebP to the clients that take it, JPEG to the rest, at the step asked for.
      const format = acceptsWebp(req.headers.accept) ? 'webp' : 'jpeg';
      const side = typeof width === 'string' && /^\d{1,5}$/.test(width) ? imageStep(Number(width)) : PHOTO_SIDE;
      const bytes = await photo(req.params.name, side, format);
      if (!bytes) throw notFound('No encontramos esta imagen.');
      return reply.header('Content-Type', PHOTO_TYPES[format]).header('Vary', 'Accept').header('Cache-Control', IMMUTABLE).send(bytes);
    }
    const bytes = picture(req.params.name, typeof width === 'string' ? width : undefined);
    if (!bytes) throw notFound('No encontramos esta imagen.');
    return reply.header('Content-Type', 'image/png').header('Cache-Control', IMMUTABLE).send(bytes);
  });

  app.get<{ Params: { file: string } }>('/descargas/android/:file', async (req, reply) => {
    const name = req.params.file;
    const file = SAFE_NAME.test(name) ? fileUnder(dirs.updatesDir, name) : null;
    if (!file) throw notFound('Este archivo de actualización no existe.');
    // The release description must always be read fresh; APK names change with each release.
    return sendFile(reply, file, name === 'version.json' ? 'no-cache' : 'public, max-age=3600');
  });

  app.get('/*', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/api/') || path === '/api') throw notFound('No encontramos lo que buscas.');
    if (!dirs.webDir || !dirs.page) throw notFound('La app web no está compilada. Arranca la tienda con npm start.');
    const file = fileUnder(dirs.webDir, path);
    if (file) return sendWebFile(req, reply, file, webCaching(path));
    // A missing asset stays missing; any other path is a page, the app's or its not-found page.
    if (extname(path)) throw notFound('No encontramos este archivo.');
    return dirs.page(req, reply);
  });
}
