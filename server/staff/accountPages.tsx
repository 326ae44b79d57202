/*
 * Registers the routes with which named staff accounts are listed, added, given a new password and
 * removed. Each route carries the `staffOwnerOnly` flag in its config and leaves the rules on
 * names and passwords to the account functions, which signal a refusal by throwing
 * `AccountRefused`. A successful POST answers 303 with an `aviso` code that the list page turns
 * into a notice; a refused one redraws a page with status 400 and the reason.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { accountByName, AccountRefused, addAccount, changePassword, isRole, listAccounts, removeAccount } from './accounts';
import { AccountsPage, RemoveAccountPage, type AccountsPageProps } from './pages/AccountsPage';
import { notFound, sendPage } from './staffReplies';
import { actorOf } from './staffRequest';

/**
 * The address carries only one of these keys, so the text shown comes from this table and not from
 * the query.
 */
const NOTICES: Record<string, string> = {
  creada: 'Cuenta creada. Ya puede entrar con su nombre y su contraseña.',
  contrasena: 'Contraseña cambiada. Sus sesiones abiertas se cerraron.',
  eliminada: 'Cuenta eliminada. Sus sesiones abiertas se cerraron.',
};

type Body = Record<string, unknown>;
type AccountRequest = FastifyRequest<{ Params: { name: string }; Body: Body }>;

/** The same password twice, so nobody is locked out by a typo they could not see. */
function repeated(body: Body): unknown {
  // A password that is not a string skips this comparison and is refused later by `checkPassword`.
  // Throwing `AccountRefused` here lets a mismatch take the same 400 path as the other refusals.
  if (typeof body.password === 'string' && body.password !== body.repeat) throw new AccountRefused('Las dos contraseñas no coinciden.');
  return body.password;
}

/** The owner's page of named accounts: adding one, a new password, and removing one after a confirmation. */
export function accountPages(scope: FastifyInstance, db: Db, now: () => number): void {
  const owner = { config: { staffOwnerOnly: true } };
  // Accounts are read again at each drawing, so a redraw after a refusal shows the stored state.
  // `extra` is spread last and can override the props before it.
  const list = (req: FastifyRequest, reply: FastifyReply, extra: Partial<AccountsPageProps> = {}, status = 200) =>
    sendPage(reply, <AccountsPage csrf={req.staff!.csrf} accounts={listAccounts(db)} {...extra} />, status);

  // `Object.hasOwn` keeps inherited keys such as `toString` from being taken for a notice.
  scope.get<{ Querystring: { aviso?: string } }>('/cuentas', owner, async (req, reply) =>
    list(req, reply, { notice: Object.hasOwn(NOTICES, req.query.aviso ?? '') ? NOTICES[req.query.aviso!] : undefined }),
  );

  scope.post<{ Body: Body }>('/cuentas', owner, async (req, reply) => {
    const body = req.body ?? {};
    try {
      // Arguments are evaluated before the call, so two differing passwords are reported before a
      // bad name or role.
      addAccount(db, actorOf(req), { name: body.name, password: repeated(body), role: body.role }, new Date(now()));
      return reply.redirect('/gestion/cuentas?aviso=creada', 303);
    } catch (error) {
      // Only refusals become a 400 page; a database error, for instance, goes on to Fastify's
      // error handling.
      if (!(error instanceof AccountRefused)) throw error;
      // Name and role go back into the form, the password does not. The name is cut to 40 and an
      // unknown role falls back to `staff`.
      const values = { name: typeof body.name === 'string' ? body.name.slice(0, 40) : '', role: isRole(body.role) ? body.role : 'staff' as const };
      return list(req, reply, { error: { form: 'add', message: `No se creó la cuenta. ${error.message}` }, values }, 400);
    }
  });

  scope.post('/cuentas/:name/contrasena', owner, async (req: AccountRequest, reply) => {
    const account = accountByName(db, req.params.name);
    if (!account) return notFound(reply, `No existe la cuenta «${req.params.name}».`);
    try {
      changePassword(db, actorOf(req), account.name, repeated(req.body ?? {}), new Date(now()));
      return reply.redirect('/gestion/cuentas?aviso=contrasena', 303);
    } catch (error) {
      if (!(error instanceof AccountRefused)) throw error;
      // `form` holds the account's name here, where the adding form uses `add`, so the message can
      // be tied to one form of the list.
      return list(req, reply, { error: { form: account.name, message: `No se cambió la contraseña. ${error.message}` } }, 400);
    }
  });

  // The GET only draws the confirmation; deleting takes the POST to the same address.
  scope.get('/cuentas/:name/eliminar', owner, async (req: AccountRequest, reply) => {
    const account = accountByName(db, req.params.name);
    if (!account) return notFound(reply, `No existe la cuenta «${req.params.name}».`);
    return sendPage(reply, <RemoveAccountPage csrf={req.staff!.csrf} account={account} />);
  });

  scope.post('/cuentas/:name/eliminar', owner, async (req: AccountRequest, reply) => {
    const account = accountByName(db, req.params.name);
    if (!account) return notFound(reply, `No existe la cuenta «${req.params.name}».`);
    // Compared by id with the signed-in account, before anything is deleted.
    if (account.id === req.staff!.account.id) {
      return sendPage(reply, <RemoveAccountPage csrf={req.staff!.csrf} account={account} error="No puedes eliminar la cuenta con la que has entrado." />, 400);
    }
    removeAccount(db, actorOf(req), account.name, new Date(now()));
    return reply.redirect('/gestion/cuentas?aviso=eliminada', 303);
  });
}
