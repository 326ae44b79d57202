/*
 * Provides the shell of the staff pages: the document head, the styles, the header with its menu,
 * and small pieces that forms share. Layout takes the session from useSignedIn rather than from
 * props, so the same component serves visitors who are signed in and those who are not. A page
 * component wraps its content in Layout, and the function page turns the whole tree into the HTML
 * text that is sent. The stylesheet is written into every page, and some of its class names, such
 * as PENDING and CANCELLED, are order status codes that must be changed together with them.
 */
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

import { isOwner, useSignedIn } from './SignedIn';

// The app's two palettes as variables, so the staff pages read as the same shop and follow the
// phone's light or dark scheme.
const STYLE = `
:root{color-scheme:light dark;--bg:#FCF8E9;--surface:#FFFFFF;--muted-bg:#F4EFE1;--border:#E8E1D0;--field:#C9C2B8;--text:#26272F;--muted:#57534E;
--primary:#B35842;--on-primary:#FFFFFF;--primary-bg:#FCE4D9;--on-primary-bg:#733627;--success:#15803D;--success-bg:#DCFCE7;
--warning:#B45309;--warning-bg:#FEF3C7;--danger:#B91C1C;--danger-bg:#FEE2E2}
@media (prefers-color-scheme:dark){:root{--bg:#1A1917;--surface:#24221F;--muted-bg:#2E2B27;--border:#3A3631;--field:#5A544D;--text:#F4EFE6;--muted:#C9C2B8;
--primary:#E38973;--on-primary:#2A120C;--primary-bg:#53261B;--on-primary-bg:#FBCBBA;--success:#4ADE80;--success-bg:#14301F;
--warning:#FBBF24;--warning-bg:#3A2C10;--danger:#F87171;--danger-bg:#3B1717}}
*{box-sizing:border-box}
body{margin:0;font:16px/1.45 system-ui,sans-serif;background:var(--bg);color:var(--text)}
a{color:var(--primary)}
header{background:var(--surface);border-bottom:1px solid var(--border);padding:8px 12px}
header .top{display:flex;gap:8px;align-items:center;justify-content:space-between;min-width:0}
header .top strong{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
header .who{display:flex;gap:8px;align-items:center;white-space:nowrap}
header form{margin:0}
header button{min-height:36px;padding:4px 12px}
header nav{display:flex;flex-wrap:wrap;gap:2px 8px;justify-content:space-between;margin-top:2px;font-size:14px}
header nav a{padding:6px 0;white-space:nowrap}
main{max-width:960px;margin:0 auto;padding:16px}
h1{font-size:22px;margin:4px 0 12px}
h2{font-size:18px;margin:20px 0 8px}
.card{background:var(--surface);border:1px solid var(--border);border-radius:12px;padding:12px 14px;margin:0 0 12px}
.row{display:flex;flex-wrap:wrap;gap:4px 12px;justify-content:space-between;align-items:baseline}
.muted,.hint{color:var(--muted);font-size:14px}
.hint{margin:4px 0 0}
.chips{display:flex;flex-wrap:wrap;gap:6px;margin:0 0 12px;padding:0;list-style:none}
.chips a{display:inline-block;padding:6px 12px;border:1px solid var(--border);border-radius:999px;background:var(--surface);text-decoration:none;color:var(--text)}
.chips a[aria-current]{background:var(--primary-bg);border-color:var(--primary);color:var(--on-primary-bg)}
.pill{display:inline-block;padding:2px 10px;border-radius:999px;font-size:13px;background:var(--muted-bg)}
.pill.PENDING{background:var(--warning-bg);color:var(--warning)}.pill.DELIVERED{background:var(--success-bg);color:var(--success)}
.pill.CANCELLED{background:var(--danger-bg);color:var(--danger)}
label{display:block;font-weight:600;margin:10px 0 4px}
input,select,textarea{font:inherit;width:100%;padding:9px 10px;border:1px solid var(--field);border-radius:8px;background:var(--surface);color:inherit}
input:disabled,select:disabled,textarea:disabled{background:var(--muted-bg);color:var(--muted)}
input[type=checkbox]{width:auto}
textarea{min-height:80px}
button,.button{font:inherit;font-weight:600;padding:10px 16px;border-radius:999px;border:1px solid var(--primary);background:var(--primary);color:var(--on-primary);cursor:pointer;min-height:44px;display:inline-block;text-decoration:none}
button.quiet,.button.quiet{background:var(--surface);color:var(--primary)}
button.danger,.button.danger{background:var(--surface);border-color:var(--danger);color:var(--danger)}
.actions{display:flex;flex-wrap:wrap;gap:8px;margin:12px 0;align-items:center}
.error{color:var(--danger);font-size:14px;margin:4px 0 0}
.notice{background:var(--success-bg);color:var(--success);border-radius:8px;padding:8px 12px}
.alert{background:var(--danger-bg);color:var(--danger);border-radius:8px;padding:8px 12px}
table{width:100%;border-collapse:collapse}
td,th{text-align:left;padding:6px 4px;border-bottom:1px solid var(--border);vertical-align:top}
.amount{text-align:right;white-space:nowrap}
.file{overflow-wrap:anywhere}
.variants td input{min-width:84px}
.photos{display:flex;flex-wrap:wrap;gap:10px;list-style:none;padding:0}
.photos li{width:132px}
.photos img,img.photo{width:132px;height:132px;object-fit:contain;background:#FFFFFF;border-radius:8px}
.photos form{display:inline}
.photos button,.photos .button{padding:4px 10px;min-height:36px;font-size:14px}
.pages{display:flex;flex-wrap:wrap;gap:8px 16px;justify-content:space-between;align-items:center}
.filters{display:grid;grid-template-columns:minmax(0,1fr) minmax(0,1fr);gap:0 10px}
.filters .wide{grid-column:1/-1}
`;

export type LayoutProps = {
  /**
   * Used as it is for the browser tab, so callers add the "· Gestión" ending themselves. The
   * heading in the page header is fixed and does not follow it.
   */
  title: string;
  /** Reloads the page after this many seconds. */
  refreshSeconds?: number;
  /**
   * Goes inside the main element, below the header. The page brings its own h1, since the layout
   * adds none.
   */
  children: ReactNode;
};

/**
 * Listed in the order shown. An ownerOnly entry is merely hidden from other roles: staff see
 * Pedidos and Catálogo, the owner sees all five. Hiding a link does not close its address, so the
 * route has to enforce the same rule. The order page tests compare the labels in this order.
 */
const MENU: { href: string; label: string; ownerOnly?: boolean }[] = [
  { href: '/gestion/pedidos', label: 'Pedidos' },
  { href: '/gestion/productos', label: 'Catálogo' },
  { href: '/gestion/versiones', label: 'Versiones', ownerOnly: true },
  { href: '/gestion/registro', label: 'Registro', ownerOnly: true },
  { href: '/gestion/cuentas', label: 'Cuentas', ownerOnly: true },
];

/** A staff page; signed in, its header names the account and offers what its role may open. */
export function Layout({ title, refreshSeconds, children }: LayoutProps) {
  // A hook, so it has to run on every render, before any condition. Its result may be empty, as on
  // a page shown before signing in, and then the header has no name, no sign-out button and no
  // menu.
  const session = useSignedIn();
  const owner = isOwner(session);
  // A refresh of 0 or none leaves the tag out, while 30 reloads the page every half minute. The
  // styles go in as raw HTML because React would escape quotes and ">" in them, and browsers do
  // not decode entities inside a style element. For the same reason STYLE must stay a constant,
  // with no text from users in it. Signing out is a form post with the token, so merely following
  // or preloading a link cannot end the session.
  return (
    <html lang="es">
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="color-scheme" content="light dark" />
        <meta name="robots" content="noindex" />
        {refreshSeconds ? <meta httpEquiv="refresh" content={String(refreshSeconds)} /> : null}
        <title>{title}</title>
        <style dangerouslySetInnerHTML={{ __html: STYLE }} />
      </head>
      <body>
        <header>
          <div className="top">
            <strong>Tolvena · Gestión</strong>
            {session ? (
              <div className="who">
                <span className="muted">{session.account.name}</span>
                <form method="post" action="/gestion/salir">
                  <CsrfField csrf={session.csrf} />
                  <button className="quiet" type="submit">
                    Salir
                  </button>
                </form>
              </div>
            ) : null}
          </div>
          {session ? (
            <nav aria-label="Gestión">
              {MENU.filter((item) => owner || !item.ownerOnly).map((item) => (
                <a key={item.href} href={item.href}>
                  {item.label}
                </a>
              ))}
            </nav>
          ) : null}
        </header>
        <main>{children}</main>
      </body>
    </html>
  );
}

/**
 * The hidden field carries the session's token along with a form post. Pages receive the token as
 * a prop and pass it on, while the header takes it from the session. The name _csrf is what the
 * server receives, so both sides have to change together.
 */
export function CsrfField({ csrf }: { csrf: string }) {
  return <input type="hidden" name="_csrf" value={csrf} />;
}

/** A field's message, tied to its input for screen readers. */
export function FieldError({ id, message }: { id: string; message?: string }) {
  // The input must name the same id in its aria-describedby: for a field with id "price" that is
  // "price-error". With no message, or an empty one, nothing is rendered, so the input should then
  // leave the reference out.
  return message ? (
    <p className="error" id={`${id}-error`}>
      {message}
    </p>
  ) : null;
}

/** The page as a full HTML document. */
export function page(element: ReactNode): string {
  // React does not write a doctype, and without one browsers fall back to quirks mode and lay the
  // page out differently. Static markup carries no client-side React, so event handlers and
  // effects in these components would never run. Whatever a page does has to work through links,
  // forms and plain HTML attributes.
  return `<!doctype html>${renderToStaticMarkup(element)}`;
}
