/*
 * Puts the staff pages behind one gate, or answers 503 in their place when no password is set.
 * Within the scope, an early hook sets the protective headers and looks up the session from the
 * cookie; a later one, run once the body is parsed, decides whether the request may reach its
 * handler. Routes tell the gate what they need through their config flags, and a route with no
 * flags needs a session and, for a POST, the form token. The page modules share the database and
 * the clock given here.
 */
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { accountPages } from './accountPages';
import { catalogPages } from './catalogPages';
import { orderPages } from './orderPages';
import { StaffOffPage } from './pages/SignInPage';
import { photoPages, PHOTO_LIMITS } from './photoPages';
import { releasePages } from './releasePages';
import { recordPages } from './recordPages';
import { readSessionCookie, STAFF_PATH } from './sessionCookie';
import { signInPages } from './signInPages';
import { createStaffAuth } from './staffAuth';
import { forbidden, notFound, refuse, sendPage } from './staffReplies';
import { FOREIGN_REQUEST, isOwnerRequest, sameOrigin, tokenMatches } from './staffRequest';

export type StaffOptions = {
  /** The staff password; null or empty keeps the staff area off. */
  password: string | null;
  now?: () => number;
};

export type StaffDirs = { updatesDir: string };

/**
 * The staff's pages under /gestion/: sign-in, orders, catalogue, photos, releases, accounts and
 * the record of changes. They live in their own scope, so their cookie, form and upload parsers
 * never touch the shoppers' API.
 */
export function staffArea(app: FastifyInstance, db: Db, options: StaffOptions, dirs: StaffDirs): void {
  const password = options.password ?? '';
  if (!password) {
    const off = async (_req: FastifyRequest, reply: FastifyReply) => sendPage(reply, <StaffOffPage />, 503);
    app.all(STAFF_PATH, off);
    // The wildcard does not match the bare path, so both routes are needed to cover the whole
    // area.
    app.all(`${STAFF_PATH}/*`, off);
    return;
  }
  const now = options.now ?? Date.now;
  const auth = createStaffAuth(password, db, now);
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
        // Set before the body is parsed and for public routes too, since the sign-in page and the
        // index redirect also look at req.staff.
        req.staff = auth.session(readSessionCookie(req));
      });

      scope.addHook('preHandler', async (req, reply) => {
        // Stands ahead of the staffPublic exit so that the sign-in form is held to the same origin
        // as well.
        if (req.method === 'POST' && !sameOrigin(req)) return refuse(reply, FOREIGN_REQUEST);
        if (req.routeOptions.config.staffPublic) return;
        if (!req.staff) {
          // Only a GET is sent to sign in; a POST gets a refusal, as following a 303 would drop
          // the form without a word.
          if (req.method === 'GET') return reply.redirect(`${STAFF_PATH}/entrar`, 303);
          return refuse(reply, 'Tu sesión terminó. Entra de nuevo.');
        }
        // Multipart routes are passed over because the plugin, registered with limits alone,
        // leaves the form's fields out of req.body at this point.
        if (req.method === 'POST' && !req.routeOptions.config.staffMultipart) {
          const body = (req.body ?? {}) as Record<string, unknown>;
          if (!tokenMatches(req, body._csrf)) return refuse(reply, FOREIGN_REQUEST);
        }
        if (req.routeOptions.config.staffOwnerOnly && !isOwnerRequest(req)) return forbidden(reply);
      });

      scope.get('/', async (req, reply) => reply.redirect(`${STAFF_PATH}/${req.staff ? 'pedidos' : 'entrar'}`, 303));

      signInPages(scope, auth);

      // The router prefers exact and parameter routes to a wildcard whatever the order of
      // registration, so the pages added below still win.
      const unknown = async (_req: FastifyRequest, reply: FastifyReply) => notFound(reply, 'No encontramos esta página de gestión.');
      scope.get('/*', unknown);
      scope.post('/*', unknown);

      orderPages(scope, db, now);
      catalogPages(scope, db, now);
      photoPages(scope, db, now);
      releasePages(scope, db, dirs.updatesDir, now);
      accountPages(scope, db, now);
      recordPages(scope, db, now);
    },
    { prefix: STAFF_PATH },
  );
}
