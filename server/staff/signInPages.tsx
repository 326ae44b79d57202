import type { FastifyInstance } from 'fastify';

import { SignInPage } from './pages/SignInPage';
import { clearSessionCookie, readSessionCookie, setSessionCookie, STAFF_PATH } from './sessionCookie';
import { SESSION_MS, type StaffAuth } from './staffAuth';
import { sendPage } from './staffReplies';

/** Signing in, with the wait after repeated wrong passwords, and signing out. */
export function signInPages(scope: FastifyInstance, auth: StaffAuth): void {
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
}
