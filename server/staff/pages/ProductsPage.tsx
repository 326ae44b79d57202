/*
 * Renders the staff catalogue: a search form over name, brand and category, then the matching
 * products grouped under headings. The form sends its filters by GET and the caller returns the
 * groups already filtered, so the page does no matching itself. Each product links to its edit
 * page and sums up its variants in one price and one stock line.
 */
import { formatUsd } from '@/contract';

import type { CategoryGroup, Choice } from '../../catalog/staffProducts';
import { Layout } from './Layout';
import { isOwner, useSignedIn } from './SignedIn';

export type ProductsPageProps = {
  csrf: string;
  /**
   * Drawn in the order given; an empty list shows the message that nothing matches.
   */
  groups: CategoryGroup[];
  categories: Choice[];
  q: string;
  /**
   * Null means all categories and selects the option with the empty value.
   */
  categoryId: number | null;
};

export function ProductsPage({ groups, categories, q, categoryId }: ProductsPageProps) {
  // Only the owner sees the link for adding a product.
  const owner = isOwner(useSignedIn());
  // A null lowest price means no variants, and equal ends print once instead of as a range. With 2
  // of 3 variants sold the stock line adds that count; with 3 of 3 it adds nothing, and with 0 it
  // says only that the product is not for sale.
  return (
    <Layout title="Catálogo · Gestión">
      <div className="row">
        <h1>Catálogo</h1>
        {owner ? <a href="/gestion/productos/nuevo">Añadir producto</a> : null}
      </div>
      <form method="get" action="/gestion/productos" className="card" role="search">
        <label htmlFor="q">Buscar por nombre o marca</label>
        <input id="q" name="q" type="search" defaultValue={q} />
        <label htmlFor="categoria">Categoría</label>
        <select id="categoria" name="categoria" defaultValue={categoryId === null ? '' : String(categoryId)}>
          <option value="">Todas</option>
          {categories.map((c) => (
            <option key={c.id} value={c.id}>
              {c.name}
            </option>
          ))}
        </select>
        <div className="actions">
          <button type="submit">Buscar</button>
        </div>
      </form>
      {groups.length === 0 ? <p>Ningún producto coincide con la búsqueda.</p> : null}
      {groups.map((g) => (
        <section key={g.id}>
          <h2>{g.name}</h2>
          {g.products.map((p) => (
            <div key={p.id} className="card">
              <div className="row">
                <a href={`/gestion/productos/${p.id}`}>{p.name}</a>
                <span>
                  {p.priceMin === null ? 'Sin variantes' : p.priceMin === p.priceMax ? formatUsd(p.priceMin) : `${formatUsd(p.priceMin)} – ${formatUsd(p.priceMax!)}`}
                </span>
              </div>
              <div className="row muted">
                <span>{p.brand ?? 'Sin marca'}</span>
                <span>
                  {p.sold === 0 ? 'No se vende' : `${p.stock} en almacén`}
                  {p.sold > 0 && p.sold < p.variants ? ` · ${p.sold} de ${p.variants} variantes a la venta` : ''}
                </span>
              </div>
            </div>
          ))}
        </section>
      ))}
    </Layout>
  );
}
