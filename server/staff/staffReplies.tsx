import type { FastifyReply } from 'fastify';
import type { ReactNode } from 'react';

import { page } from './pages/Layout';
import { SignedInContext } from './pages/SignedIn';
import { ForbiddenPage, NotFoundPage, RefusedPage } from './pages/SignInPage';
import './staffRequest';

/** Sends a staff page, drawn for the request's session; nothing of it is kept by a browser or a proxy. */
export function sendPage(reply: FastifyReply, element: ReactNode, status = 200) {
  const signedIn = <SignedInContext.Provider value={reply.request.staff ?? null}>{element}</SignedInContext.Provider>;
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page(signedIn));
}

export const OWNER_ONLY = 'Esta parte de la gestión es solo para el dueño de la tienda. Si la necesitas, pídesela al dueño.';

/** A signed-in account asking for what its role may not do. */
export function forbidden(reply: FastifyReply, message = OWNER_ONLY) {
  return sendPage(reply, <ForbiddenPage message={message} />, 403);
}

/** A change that did not come from a staff page of this store, or without a live session. */
export function refuse(reply: FastifyReply, message: string) {
  return sendPage(reply, <RefusedPage message={message} />, 403);
}

/** Something the staff asked for that is not there. */
export function notFound(reply: FastifyReply, message: string) {
  return sendPage(reply, <NotFoundPage message={message} />, 404);
}
