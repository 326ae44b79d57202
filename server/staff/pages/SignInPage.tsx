/*
 * Draws the staff area's sign-in form and the pages shown in place of a staff page when the area
 * is off, a request is refused, the role is not enough or something does not exist. Each page
 * depends on its props alone and is wrapped in the shared Layout. The caller decides which page to
 * draw and supplies the sentence it shows, so nothing here looks at a session or a database.
 */
import { Layout } from './Layout';

/**
 * The name may stay empty because the shop's password works without one, so just the password is
 * `required`. After a failed attempt `name` refills its field while the password starts empty.
 * `aria-describedby` names the error paragraph only while that paragraph is drawn.
 */
export function SignInPage({ error, name = '' }: { error?: string; name?: string }) {
  return (
    <Layout title="Entrar · Gestión">
      <h1>Entrar</h1>
      <form method="post" action="/gestion/entrar" className="card">
        <label htmlFor="name">Nombre</label>
        <input id="name" name="name" autoComplete="username" defaultValue={name} maxLength={40} aria-describedby="name-hint" />
        <p className="hint" id="name-hint">
          Déjalo vacío si entras con la contraseña de la tienda.
        </p>
        <label htmlFor="password">Contraseña</label>
        <input
          id="password"
          name="password"
          type="password"
          autoComplete="current-password"
          required
          autoFocus
          aria-describedby={error ? 'password-error' : undefined}
        />
        {error ? (
          <p className="error" id="password-error" role="alert">
            {error}
          </p>
        ) : null}
        <div className="actions">
          <button type="submit">Entrar</button>
        </div>
      </form>
    </Layout>
  );
}

/**
 * The quotes in the example command matter: the sample phrase has spaces, and without them a shell
 * would split it.
 */
export function StaffOffPage() {
  return (
    <Layout title="Gestión apagada">
      <h1>El área de gestión está apagada</h1>
      <div className="card">
        <p>
          Para activarla, arranca la tienda con una contraseña para el personal en la variable{' '}
          <code>STORE_STAFF_PASSWORD</code>, por ejemplo:
        </p>
        <pre style={{ whiteSpace: 'pre-wrap' }}>STORE_STAFF_PASSWORD=&apos;una frase larga y secreta&apos; npm start</pre>
        <p className="muted">Guárdala como un secreto: quien la sepa puede cambiar pedidos, precios y versiones.</p>
      </div>
    </Layout>
  );
}

/** A refused request: no session, or a change that did not come from the staff pages. */
export function RefusedPage({ message }: { message: string }) {
  // Leads to the sign-in form, where a fresh session can be had.
  return (
    <Layout title="No permitido · Gestión">
      <h1>No permitido</h1>
      <p className="alert">{message}</p>
      <p>
        <a href="/gestion/entrar">Entrar</a>
      </p>
    </Layout>
  );
}

/** A page the signed-in account's role may not open; the staff menu stays. */
export function ForbiddenPage({ message }: { message: string }) {
  // Leads back to the orders and not to the sign-in form, since the account is already signed in.
  return (
    <Layout title="Solo para el dueño · Gestión">
      <h1>Solo para el dueño</h1>
      <p className="alert">{message}</p>
      <p>
        <a href="/gestion/pedidos">← Pedidos</a>
      </p>
    </Layout>
  );
}

/** A staff address, order or product that does not exist; the staff menu stays. */
export function NotFoundPage({ message }: { message: string }) {
  return (
    <Layout title="No encontrado · Gestión">
      <h1>No encontrado</h1>
      <p className="alert">{message}</p>
      <p>
        <a href="/gestion/pedidos">← Pedidos</a>
      </p>
    </Layout>
  );
}
