import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, realpathSync, statSync } from 'node:fs';
import { basename, extname, join, relative, resolve, sep } from 'node:path';

import { imageStep } from '@/contract';

import type { Db } from '../../db';
import { acceptsWebp, createPhotoReader } from '../../pictures/photoReader';
import { isPhotoName, PHOTO_SIDE, PHOTO_TYPES } from '../../pictures/photos';
import { createPictureReader } from '../../pictures/pictureReader';
import type { PageSender } from '../../pages/pageRoutes';
import { fileRenditions } from '../../pictures/renditions';
import { ASSET_LINKS_PATH, assetLinks } from '../../release/assetLinks';
import { varyOnEncoding } from '../gzipNegotiation';
import { notFound } from '../httpError';
import { WORKER_PATH } from '../../web/workerRules';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const UPDATE_NAME = /^\/[A-Za-z0-9][A-Za-z0-9._-]*$/;
const NOT_BUILT = 'La app web no está compilada. Arranca la tienda con npm start.';

/** Whether `file` is `root` itself or lies under it, once every link on the way is followed. */
function staysUnder(root: string, file: string): boolean {
  try {
    const real = realpathSync(file);
    const base = realpathSync(root);
    return real === base || real.startsWith(base + sep);
  } catch {
    return false;
  }
}

/**
 * Whether a URL path (decoded) names a file of the folder that may be served: no dot files (the
 * build's stamp), no compressed copies under their own names, and no link, of the file or of its
 * compressed copies, that leads out of the folder.
 */
export function servable(root: string, path: string): boolean {
  const parts = path.split('/').filter(Boolean);
  if (path.includes('\0') || parts.some((part) => part.startsWith('.'))) return false;
  if (/\.(gz|br)$/i.test(path)) return false;
  const file = resolve(root, ...parts);
  if (!staysUnder(root, file) || !statSync(file).isFile()) return false;
  return [`${file}.gz`, `${file}.br`].every((copy) => !existsSync(copy) || staysUnder(root, copy));
}

/** Hashed bundles and assets never change under their name; the page itself is always asked again. */
function webCaching(path: string): string {
  if (path.startsWith('/_expo/static/') || /\.[0-9a-f]{32}\.\w+$/.test(path)) return IMMUTABLE;
  // A new service worker must be seen at the next load, or an old build would keep its place.
  if (path === '/' || path.endsWith('.html') || path === WORKER_PATH) return 'no-cache';
  // Browsers ask for the icon on every change of address.
  return 'public, max-age=86400';
}

/** The library still names JavaScript by its obsolete type. */
function modernTypes(scope: FastifyInstance): void {
  scope.addHook('onSend', async (_req, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/javascript')) reply.header('Content-Type', 'text/javascript; charset=utf-8');
    return payload;
  });
}

/** `webDir` holds the web app's browser files; `page` draws the app's pages. */
export type StaticDirs = { updatesDir: string; webDir: string | null; page: PageSender | null };

export function staticRoutes(app: FastifyInstance, db: Db, dirs: StaticDirs): void {
  const renditions = fileRenditions(db);
  const picture = createPictureReader(db, renditions);
  const photo = createPhotoReader(db, renditions);
  app.get<{ Params: { name: string }; Querystring: { w?: string | string[] } }>('/imagenes/:name', async (req, reply) => {
    // A path that names its own size and gets the screen's size after it: the screen's counts.
    const width = [req.query.w].flat().pop();
    if (isPhotoName(req.params.name)) {
      // Photos come as WebP to the clients that take it, JPEG to the rest, at the step asked for.
      const format = acceptsWebp(req.headers.accept) ? 'webp' : 'jpeg';
      const side = typeof width === 'string' && /^\d{1,5}$/.test(width) ? imageStep(Number(width)) : PHOTO_SIDE;
      const bytes = await photo(req.params.name, side, format);
      if (!bytes) throw notFound('No encontramos esta imagen.');
      return reply.header('Content-Type', PHOTO_TYPES[format]).header('Vary', 'Accept').header('Cache-Control', IMMUTABLE).send(bytes);
    }
    const bytes = await picture(req.params.name, typeof width === 'string' ? width : undefined);
    if (!bytes) throw notFound('No encontramos esta imagen.');
    return reply.header('Content-Type', 'image/png').header('Cache-Control', IMMUTABLE).send(bytes);
  });

  // Read on every request: publishing a release changes it, and Android asks only when installing.
  app.get(ASSET_LINKS_PATH, async (_req, reply) => {
    const links = assetLinks(dirs.updatesDir);
    if (!links) throw notFound('Todavía no hay ninguna versión de la app publicada.');
    return reply.header('Cache-Control', 'no-cache').send(links);
  });

  app.register(async (scope) => {
    scope.setNotFoundHandler((_req, reply) => reply.code(404).send({ message: 'Este archivo de actualización no existe.' }));
    scope.register(fastifyStatic, {
      root: resolve(dirs.updatesDir),
      decorateReply: false,
      index: false,
      cacheControl: false,
      // Only the folder's own files: no sub-folders.
      allowedPath: (path, root) => UPDATE_NAME.test(path) && servable(root, path),
      setHeaders: (res, file) => {
        // The release description must always be read fresh; APK names change with each release.
        res.setHeader('Cache-Control', basename(file) === 'version.json' ? 'no-cache' : 'public, max-age=3600');
      },
    });
  }, { prefix: '/descargas/android' });

  app.register(async (scope) => {
    const webDir = dirs.webDir === null ? null : resolve(dirs.webDir);
    if (webDir) {
      modernTypes(scope);
      scope.register(fastifyStatic, {
        root: webDir,
        serve: false,
        preCompressed: true,
        index: false,
        cacheControl: false,
        allowedPath: (path, root) => servable(root, path),
        setHeaders: (res, file) => {
          res.setHeader('Cache-Control', webCaching(`/${relative(webDir, file).split(sep).join('/')}`.replace(/\.(gz|br)$/, '')));
        },
      });
    }

    scope.get('/*', async (req, reply) => {
      const path = req.url.split('?')[0];
      if (path.startsWith('/api/') || path === '/api') throw notFound('No encontramos lo que buscas.');
      if (!webDir || !dirs.page) throw notFound(NOT_BUILT);
      let decoded: string;
      try {
        decoded = decodeURIComponent(path);
      } catch {
        throw notFound('No encontramos este archivo.');
      }
      const file = resolve(webDir, `.${decoded}`);
      const inside = file === webDir || file.startsWith(webDir + sep);
      if (inside && existsSync(file) && statSync(file).isFile()) return sendBuilt(req, reply, webDir, decoded);
      // A missing asset stays missing; any other path is a page, the app's or its not-found page.
      if (!inside || extname(decoded)) throw notFound('No encontramos este archivo.');
      return dirs.page(req, reply);
    });
  });
}

/** A built file, as the brotli or gzip copy the build wrote beside it when the browser takes one. */
function sendBuilt(req: FastifyRequest, reply: FastifyReply, webDir: string, path: string) {
  const file = join(webDir, path);
  const copies = [`${file}.br`, `${file}.gz`].filter((copy) => existsSync(copy));
  if (copies.length) {
    varyOnEncoding(reply);
    // A copy older than its file was left by another build: the file goes out as it is.
    if (copies.some((copy) => statSync(copy).mtimeMs < statSync(file).mtimeMs)) req.headers['accept-encoding'] = 'identity';
  }
  return reply.sendFile(path);
}
