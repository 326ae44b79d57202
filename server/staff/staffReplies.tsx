import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ReactNode } from 'react';

import { page } from './pages/Layout';
import { NotFoundPage, RefusedPage } from './pages/SignInPage';
import './staffRequest';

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
