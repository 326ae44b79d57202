/*
 * Renders the page where the owner manages staff accounts, and the confirmation page shown before
 * one is removed. Both are plain HTML forms that carry the session's CSRF token and post to
 * addresses under /gestion/cuentas. After a refusal the caller renders the page again with an
 * error that names the form it belongs to, and that name decides where the message appears.
 */
import { MIN_PASSWORD, ROLE_NAMES, type Account, type Role } from '../accounts';
import { CsrfField, Layout } from './Layout';
import { shopDate } from './staffFormat';

export type AccountsPageProps = {
  csrf: string;
  accounts: Account[];
  notice?: string;
  /** The refused form and why: a new account, or a new password for the named one. */
  error?: { form: 'add' | string; message: string };
  /**
   * What was typed in the new account form, to fill it in again after a refusal. Passwords are not
   * part of it, so they have to be typed again.
   */
  values?: { name: string; role: Role };
};

/**
 * The prefix keeps ids unique when the page holds several of these forms: account 7 gets
 * a7-password and a7-repeat, and the new account form uses the bare names. The field names stay
 * the same in every form. The length rule here is applied by the browser only, so the server has
 * to check it as well.
 */
function PasswordFields({ prefix = '' }: { prefix?: string }) {
  return (
    <>
      <label htmlFor={`${prefix}password`}>Contraseña</label>
      <input id={`${prefix}password`} name="password" type="password" autoComplete="new-password" minLength={MIN_PASSWORD} required aria-describedby={`${prefix}password-hint`} />
      <p className="hint" id={`${prefix}password-hint`}>
        Al menos {MIN_PASSWORD} caracteres; mejor una frase que nadie adivine.
      </p>
      <label htmlFor={`${prefix}repeat`}>Repite la contraseña</label>
      <input id={`${prefix}repeat`} name="repeat" type="password" autoComplete="new-password" minLength={MIN_PASSWORD} required />
    </>
  );
}

/**
 * Renders nothing without a message, so a form can include it unconditionally and pass undefined
 * when the error belongs to another form.
 */
const Alert = ({ message }: { message?: string }) =>
  message ? (
    <p className="alert" role="alert">
      {message}
    </p>
  ) : null;

export function AccountsPage({ csrf, accounts, notice, error, values }: AccountsPageProps) {
  // The form for a new account starts on the staff role, so giving someone the owner's powers
  // takes a deliberate choice. Its default values become plain HTML attributes, which the browser
  // then lets the user edit.
  return (
    <Layout title="Cuentas · Gestión">
      <h1>Cuentas del personal</h1>
      {notice ? (
        <p className="notice" role="status">
          {notice}
        </p>
      ) : null}
      <p className="muted">
        Cada persona entra con su nombre y su contraseña, y el registro dice quién hizo cada cambio. El personal lleva pedidos,
        existencias y fotos; el dueño, además, precios, productos, versiones, cuentas, el registro y la exportación de pedidos.
      </p>
      {accounts.length === 0 ? <p>Todavía no hay cuentas: solo se entra con la contraseña de la tienda.</p> : null}
      {accounts.map((account) => {
        // Names may hold spaces, accents or slashes, so the name is encoded before it becomes part
        // of the path: "Ana María" gives Ana%20Mar%C3%ADa.
        const path = `/gestion/cuentas/${encodeURIComponent(account.name)}`;
        // The password section is folded unless the refused form was this account's, in which case
        // it opens with the message visible. The ids use account.id instead of the name because
        // aria-describedby separates ids by spaces, and a name with a space would break the link
        // to the hint.
        return (
          <section key={account.id} className="card" data-account={account.name} aria-label={account.name}>
            <div className="row">
              <strong>{account.name}</strong>
              <span className="pill">{ROLE_NAMES[account.role]}</span>
            </div>
            <p className="muted">Creada el {shopDate(account.createdAt)}</p>
            <details open={error?.form === account.name}>
              <summary>Cambiar la contraseña</summary>
              <form method="post" action={`${path}/contrasena`}>
                <CsrfField csrf={csrf} />
                <Alert message={error?.form === account.name ? error.message : undefined} />
                <PasswordFields prefix={`a${account.id}-`} />
                <p className="hint">Sus sesiones abiertas se cierran al cambiarla.</p>
                <div className="actions">
                  <button type="submit">Guardar la contraseña</button>
                </div>
              </form>
            </details>
            <div className="actions">
              <a className="button danger" href={`${path}/eliminar`}>
                Eliminar la cuenta
              </a>
            </div>
          </section>
        );
      })}

      <section className="card" aria-labelledby="nueva">
        <h2 id="nueva">Nueva cuenta</h2>
        <form method="post" action="/gestion/cuentas">
          <CsrfField csrf={csrf} />
          <Alert message={error?.form === 'add' ? error.message : undefined} />
          <label htmlFor="name">Nombre</label>
          <input id="name" name="name" autoComplete="off" maxLength={40} required defaultValue={values?.name ?? ''} />
          <label htmlFor="role">Papel</label>
          <select id="role" name="role" defaultValue={values?.role ?? 'staff'}>
            <option value="staff">Personal: pedidos, existencias y fotos</option>
            <option value="owner">Dueño: todo</option>
          </select>
          <PasswordFields />
          <div className="actions">
            <button type="submit">Crear la cuenta</button>
          </div>
        </form>
      </section>
    </Layout>
  );
}

/** The step before removing an account: nothing is removed by following a link. */
export function RemoveAccountPage({ csrf, account, error }: { csrf: string; account: Account; error?: string }) {
  // The form posts to the same path that the list links to, with the token added. If the removal
  // is refused, the caller renders this page again with the reason above the form.
  return (
    <Layout title={`Eliminar ${account.name} · Gestión`}>
      <p>
        <a href="/gestion/cuentas">← Cuentas</a>
      </p>
      <h1>¿Eliminar la cuenta «{account.name}»?</h1>
      <Alert message={error} />
      <p>
        {account.name} ya no podrá entrar, y sus sesiones abiertas se cierran ahora. Lo que hizo sigue en el registro con su nombre.
      </p>
      <form method="post" action={`/gestion/cuentas/${encodeURIComponent(account.name)}/eliminar`} className="actions">
        <CsrfField csrf={csrf} />
        <button type="submit" className="danger">
          Eliminar la cuenta
        </button>
        <a href="/gestion/cuentas">No, volver</a>
      </form>
    </Layout>
  );
}
