import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ReactNode } from 'react';

import type { Db } from '../db';
import { catalogPages } from './catalogPages';
import { orderPages } from './orderPages';
import { page } from './pages/Layout';
import { NotFoundPage, RefusedPage, SignInPage, StaffOffPage } from './pages/SignInPage';
import { photoPages, PHOTO_LIMITS } from './photoPages';
import { releasePages } from './releasePages';
import { clearSessionCookie, readSessionCookie, setSessionCookie, STAFF_PATH } from './sessionCookie';
import { createStaffAuth, SESSION_MS, sameToken, type StaffSession } from './staffAuth';


export type StaffOptions = {
  /** The staff password; null or empty keeps the staff area off. */
  password: string | null;
  now?: () => number;
};

export type StaffDirs = { updatesDir: string };

declare module 'fastify' {
  interface FastifyRequest {
    staff: StaffSession | null;
  }
  interface FastifyContextConfig {
    /** Reached without a session (the sign-in page). */
    staffPublic?: boolean;
    /** A multipart form, whose token is read with its fields. */
    staffMultipart?: boolean;
  }
}

/** Sends a staff page; nothing of it is kept by a browser or a proxy. */
export function sendPage(reply: FastifyReply, element: ReactNode, status = 200) {
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page(element));
}

/** A change that did not come from a staff page of this store, or without a live session. */
export function refuse(reply: FastifyReply, message: string) {
  return sendPage(reply, <RefusedPage message={message} />, 403);
}

/** Something the staff asked for that is not there. */
export function notFound(req: FastifyRequest, reply: FastifyReply, message: string) {
  return sendPage(reply, <NotFoundPage message={message} csrf={req.staff?.csrf} />, 404);
}

export const FOREIGN_REQUEST = 'Este cambio no viene de las páginas de gestión de esta tienda.';

/** Whether a form's token is the session's. */
export function tokenMatches(req: FastifyRequest, token: unknown): boolean {
  return req.staff !== null && sameToken(token, req.staff.csrf);
}

/**
 * The staff's pages under /gestion/: sign-in, orders, catalogue, photos and releases. They live
 * in their own scope, so their cookie, form and upload parsers never touch the shoppers' API.
 */
export function staffArea(app: FastifyInstance, db: Db, options: StaffOptions, dirs: StaffDirs): void {
  const password = options.password ?? '';
  if (!password) {
    const off = async (_req: FastifyRequest, reply: FastifyReply) => sendPage(reply, <StaffOffPage />, 503);
    app.all(STAFF_PATH, off);
    app.all(`${STAFF_PATH}/*`, off);
    return;
  }
  const now = options.now ?? Date.now;
  const auth = createStaffAuth(password, now);
  app.addHook('onClose', async () => auth.close());

  app.register(
    async (scope) => {
      await scope.register(formbody, { bodyLimit: 64 * 1024 });
      await scope.register(multipart, { limits: PHOTO_LIMITS });
      scope.decorateRequest('staff', null);

      scope.addHook('onRequest', async (req, reply) => {
        reply
          .header('Cache-Control', 'no-store')
          .header('X-Frame-Options', 'DENY')
          // The pages run no script at all.
          .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'")
          .header('Referrer-Policy', 'same-origin')
          .header('X-Content-Type-Options', 'nosniff');
        req.staff = auth.session(readSessionCookie(req));
      });

      scope.addHook('preHandler', async (req, reply) => {
        if (req.method === 'POST' && !sameOrigin(req)) return refuse(reply, FOREIGN_REQUEST);
        if (req.routeOptions.config.staffPublic) return;
        if (!req.staff) {
          if (req.method === 'GET') return reply.redirect(`${STAFF_PATH}/entrar`, 303);
          return refuse(reply, 'Tu sesión terminó. Entra de nuevo.');
        }
        if (req.method === 'POST' && !req.routeOptions.config.staffMultipart) {
          const body = (req.body ?? {}) as Record<string, unknown>;
          if (!tokenMatches(req, body._csrf)) return refuse(reply, FOREIGN_REQUEST);
        }
      });

      scope.get('/', async (req, reply) => reply.redirect(`${STAFF_PATH}/${req.staff ? 'pedidos' : 'entrar'}`, 303));

      scope.get('/entrar', { config: { staffPublic: true } }, async (req, reply) => {
        if (req.staff) return reply.redirect(`${STAFF_PATH}/pedidos`, 303);
        return sendPage(reply, <SignInPage />);
      });

      scope.post('/entrar', { config: { staffPublic: true } }, async (req, reply) => {
        const wait = auth.retryAfter(req.ip);
        if (wait !== null) {
          reply.header('Retry-After', String(wait));
          return sendPage(reply, <SignInPage error="Demasiados intentos fallidos. Espera un minuto y vuelve a probar." />, 429);
        }
        const signedIn = auth.signIn(req.ip, ((req.body ?? {}) as Record<string, unknown>).password);
        if (!signedIn) return sendPage(reply, <SignInPage error="La contraseña no es correcta." />, 401);
        setSessionCookie(req, reply, signedIn.token, SESSION_MS / 1000);
        return reply.redirect(`${STAFF_PATH}/pedidos`, 303);
      });

      scope.post('/salir', async (req, reply) => {
        auth.signOut(readSessionCookie(req));
        clearSessionCookie(reply);
        return reply.redirect(`${STAFF_PATH}/entrar`, 303);
      });

      const unknown = async (req: FastifyRequest, reply: FastifyReply) => notFound(req, reply, 'No encontramos esta página de gestión.');
      scope.get('/*', unknown);
      scope.post('/*', unknown);

      orderPages(scope, db, now);
      catalogPages(scope, db);
      photoPages(scope, db);
      releasePages(scope, dirs.updatesDir);
    },
    { prefix: STAFF_PATH },
  );
}

/**
 * A browser names where a form was sent from; a change is taken only from this store's own
 * pages. Tools that send neither header (the tests, curl) still need the session's form token.
 */
function sameOrigin(req: FastifyRequest): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === `${req.protocol}://${req.host}`;
}
