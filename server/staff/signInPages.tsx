/*
 * Serves the sign-in form, checks what it posts and ends sessions, turning what the auth object
 * answers into pages, cookies and redirects. A sign-in goes through the address's wait first, then
 * the password, and gets its cookie only after both. The session itself stays in the auth object,
 * and the browser holds just its token.
 */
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
    // Asked before the password is looked at, so a locked address gets 429 even with the right
    // one.
    const wait = auth.retryAfter(req.ip);
    if (wait !== null) {
      reply.header('Retry-After', String(wait));
      return sendPage(reply, <SignInPage error="Demasiados intentos fallidos. Espera un minuto y vuelve a probar." />, 429);
    }
    const { name, password } = (req.body ?? {}) as Record<string, unknown>;
    const signedIn = auth.signIn(req.ip, name, password);
    if (!signedIn) {
      const named = typeof name === 'string' ? name.trim().slice(0, 40) : '';
      const error = named ? 'El nombre o la contraseña no son correctos.' : 'La contraseña no es correcta.';
      return sendPage(reply, <SignInPage error={error} name={named} />, 401);
    }
    // The cookie counts in seconds: 43,200,000 ms / 1000 gives a Max-Age of 43200, matching the
    // session's own life.
    setSessionCookie(req, reply, signedIn.token, SESSION_MS / 1000);
    return reply.redirect(`${STAFF_PATH}/pedidos`, 303);
  });

  scope.post('/salir', async (req, reply) => {
    auth.signOut(readSessionCookie(req));
    clearSessionCookie(reply);
    return reply.redirect(`${STAFF_PATH}/entrar`, 303);
  });
}
