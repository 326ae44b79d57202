import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

// Colours of the app's light palette, so the staff pages read as the same shop.
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:16px/1.45 system-ui,sans-serif;background:#FCF8E9;color:#26272F}
a{color:#B35842}
header{display:flex;flex-wrap:wrap;gap:4px 16px;align-items:center;padding:10px 16px;background:#fff;border-bottom:1px solid #E8E1D0}
header strong{margin-right:auto}
header form{margin:0}
main{max-width:960px;margin:0 auto;padding:16px}
h1{font-size:22px;margin:4px 0 12px}
h2{font-size:18px;margin:20px 0 8px}
.card{background:#fff;border:1px solid #E8E1D0;border-radius:12px;padding:12px 14px;margin:0 0 12px}
.row{display:flex;flex-wrap:wrap;gap:4px 12px;justify-content:space-between;align-items:baseline}
.muted{color:#57534E;font-size:14px}
.chips{display:flex;flex-wrap:wrap;gap:6px;margin:0 0 12px;padding:0;list-style:none}
.chips a{display:inline-block;padding:6px 12px;border:1px solid #E8E1D0;border-radius:999px;background:#fff;text-decoration:none;color:#26272F}
.chips a[aria-current]{background:#FCE4D9;border-color:#B35842;color:#733627}
.pill{display:inline-block;padding:2px 10px;border-radius:999px;font-size:13px;background:#F4EFE1}
.pill.PENDING{background:#FEF3C7;color:#B45309}.pill.DELIVERED{background:#DCFCE7;color:#15803D}
.pill.CANCELLED{background:#FEE2E2;color:#B91C1C}
label{display:block;font-weight:600;margin:10px 0 4px}
input,select,textarea{font:inherit;width:100%;padding:9px 10px;border:1px solid #C9C2B8;border-radius:8px;background:#fff;color:inherit}
input[type=checkbox]{width:auto}
textarea{min-height:80px}
button{font:inherit;font-weight:600;padding:10px 16px;border-radius:999px;border:1px solid #B35842;background:#B35842;color:#fff;cursor:pointer;min-height:44px}
button.quiet{background:#fff;color:#B35842}
button.danger{background:#fff;border-color:#B91C1C;color:#B91C1C}
.actions{display:flex;flex-wrap:wrap;gap:8px;margin:12px 0}
.error{color:#B91C1C;font-size:14px;margin:4px 0 0}
.notice{background:#DCFCE7;color:#15803D;border-radius:8px;padding:8px 12px}
.alert{background:#FEE2E2;color:#B91C1C;border-radius:8px;padding:8px 12px}
table{width:100%;border-collapse:collapse}
td,th{text-align:left;padding:6px 4px;border-bottom:1px solid #E8E1D0;vertical-align:top}
.amount{text-align:right;white-space:nowrap}
.file{overflow-wrap:anywhere}
.variants td input{min-width:84px}
.photos{display:flex;flex-wrap:wrap;gap:10px;list-style:none;padding:0}
.photos li{width:132px}
.photos img{width:132px;height:132px;object-fit:contain;background:#F4EFE1;border-radius:8px}
.photos form{display:inline}
.photos button{padding:4px 10px;min-height:36px;font-size:14px}
`;

export type LayoutProps = {
  title: string;
  /** The session's form token; given, the page shows the staff menu with sign-out. */
  csrf?: string;
  /** Reloads the page after this many seconds. */
  refreshSeconds?: number;
  children: ReactNode;
};

export function Layout({ title, csrf, refreshSeconds, children }: LayoutProps) {
  return (
    <html lang="es">
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="robots" content="noindex" />
        {refreshSeconds ? <meta httpEquiv="refresh" content={String(refreshSeconds)} /> : null}
        <title>{title}</title>
        <style dangerouslySetInnerHTML={{ __html: STYLE }} />
      </head>
      <body>
        <header>
          <strong>Gestión · Tolvena de Quelis</strong>
          {csrf ? (
            <>
              <a href="/gestion/pedidos">Pedidos</a>
              <a href="/gestion/productos">Catálogo</a>
              <a href="/gestion/versiones">Versiones</a>
              <form method="post" action="/gestion/salir">
                <CsrfField csrf={csrf} />
                <button className="quiet" type="submit">Salir</button>
              </form>
            </>
          ) : null}
        </header>
        <main>{children}</main>
      </body>
    </html>
  );
}

export function CsrfField({ csrf }: { csrf: string }) {
  return <input type="hidden" name="_csrf" value={csrf} />;
}

/** A field's message, tied to its input for screen readers. */
export function FieldError({ id, message }: { id: string; message?: string }) {
  return message ? (
    <p className="error" id={`${id}-error`}>
      {message}
    </p>
  ) : null;
}

/** The page as a full HTML document. */
export function page(element: ReactNode): string {
  return `<!doctype html>${renderToStaticMarkup(element)}`;
}
