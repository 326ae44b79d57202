/*
 * Renders the forms that edit a product, create one and confirm taking a photo off. The edit and
 * create pages share the same contract: input text comes from the form values and messages from
 * the errors, both looked up by field name, so a refused post can be shown again as it was typed.
 * Fields of an existing variant carry its id in their name, while a new product uses plain names
 * because its variants have no ids yet. Photos have forms of their own, apart from the product's
 * fields, and the removal page is reached by a link from the edit page.
 */
import { field, type FieldErrors, type FormFields } from '../../catalog/productForm';
import type { Choice, EditableProduct } from '../../catalog/staffProducts';
import { CsrfField, FieldError, Layout } from './Layout';
import { ProductFields, SmallField } from './ProductFields';
import { isOwner, useSignedIn } from './SignedIn';

/**
 * NewProductPage takes these props too, less three of them, so a required prop added here is
 * demanded of both pages unless it is also omitted there.
 */
export type ProductPageProps = {
  csrf: string;
  /**
   * Gives the heading, the variants and the photos, but not the input contents. After a refused
   * rename the heading keeps this name while the input shows the posted one.
   */
  product: EditableProduct;
  /** The form as shown: the stored product, or what was posted when it was refused. */
  values: FormFields;
  /**
   * Keyed by field name, such as price-7 for the price of variant 7. A key that matches no field
   * still raises the general alert but has no message beside an input.
   */
  errors: FieldErrors;
  categories: Choice[];
  brands: Choice[];
  notice?: string;
  /**
   * Kept apart from the field errors, so a refused photo shows its message in the photo section
   * without the alert about marked fields.
   */
  photoError?: string;
};

export function ProductPage({ csrf, product, values, errors, categories, brands, notice, photoError }: ProductPageProps) {
  // Reads one field by its form name. For the sold checkbox only emptiness matters: a value other
  // than the empty string ticks it.
  const v = (name: string) => field(values, name);
  const failed = Object.keys(errors).length > 0;
  // Shared start of the addresses for saving, uploading, moving and removing photos.
  const base = `/gestion/productos/${product.id}`;
  // Accounts other than the owner's get disabled inputs except for stock, and browsers do not send
  // disabled inputs. Their post therefore lacks the prices and names, and a missing sold-7 means
  // unticked from an owner but merely untouched from a locked form. The photo controls are not
  // locked.
  const locked = !isOwner(useSignedIn());
  // The width is added with & when the image address already has a query: /a.jpg becomes
  // /a.jpg?w=256 and /a.jpg?v=2 becomes /a.jpg?v=2&w=256. The first photo has no move button since
  // nothing comes before it. Forms cannot be nested in HTML, so the photo section sits outside the
  // main form, and uploading or moving a photo does not send edits typed above.
  return (
    <Layout title={`${product.name} · Gestión`}>
      <p>
        <a href="/gestion/productos">← Catálogo</a> · <a href={`/producto/${encodeURIComponent(product.slug)}`}>Ver en la tienda</a>
      </p>
      <h1>{product.name}</h1>
      {notice ? (
        <p className="notice" role="status">
          {notice}
        </p>
      ) : null}
      {failed ? (
        <p className="alert" role="alert">
          No se guardó nada: revisa los campos marcados.
        </p>
      ) : null}
      <form method="post" action={base} className="card">
        <CsrfField csrf={csrf} />
        {locked ? <p className="hint">Tu cuenta cambia las unidades en almacén y las fotos; los precios y los datos del producto los cambia el dueño.</p> : null}
        <ProductFields values={values} errors={errors} categories={categories} brands={brands} disabled={locked} />
        <h2>Variantes</h2>
        {product.variants.length === 0 ? <p className="muted">Este producto no tiene variantes.</p> : null}
        {product.variants.map((variant) => (
          <fieldset key={variant.id} className="card" data-variant={variant.id}>
            <legend>{variant.label}</legend>
            <SmallField id={`price-${variant.id}`} label="Precio (USD)" value={v(`price-${variant.id}`)} errors={errors} inputMode="decimal" disabled={locked} />
            <SmallField id={`compare-${variant.id}`} label="Precio anterior (USD, opcional)" value={v(`compare-${variant.id}`)} errors={errors} inputMode="decimal" disabled={locked} />
            <SmallField id={`stock-${variant.id}`} label="Unidades en almacén" value={v(`stock-${variant.id}`)} errors={errors} inputMode="numeric" />
            <SmallField
              id={`limit-${variant.id}`}
              label="Límite por pedido (opcional)"
              value={v(`limit-${variant.id}`)}
              errors={errors}
              inputMode="numeric"
              disabled={locked}
              hint="Las unidades que puede llevar un pedido como mucho; vacío, las que haya en almacén."
            />
            <label>
              <input type="checkbox" name={`sold-${variant.id}`} defaultChecked={v(`sold-${variant.id}`) !== ''} disabled={locked} /> A la venta
            </label>
          </fieldset>
        ))}
        <div className="actions">
          <button type="submit">Guardar cambios</button>
        </div>
      </form>

      <section className="card" aria-labelledby="fotos">
        <h2 id="fotos">Fotos</h2>
        {photoError ? (
          <p className="alert" role="alert">
            {photoError}
          </p>
        ) : null}
        <ol className="photos">
          {product.images.map((image, i) => (
            <li key={image.id}>
              <img src={`${image.large}${image.large.includes('?') ? '&' : '?'}w=256`} alt={`Foto ${i + 1}`} />
              {i > 0 ? (
                <form method="post" action={`${base}/fotos/${image.id}/antes`}>
                  <CsrfField csrf={csrf} />
                  <button className="quiet" type="submit" aria-label={`Poner la foto ${i + 1} antes`}>
                    ↑ Antes
                  </button>
                </form>
              ) : null}
              <a className="button danger" href={`${base}/fotos/${image.id}/quitar`} aria-label={`Quitar la foto ${i + 1}`}>
                Quitar
              </a>
            </li>
          ))}
        </ol>
        <form method="post" action={`${base}/fotos`} encType="multipart/form-data">
          <CsrfField csrf={csrf} />
          <label htmlFor="photos">Añadir fotos (JPEG, PNG o WebP)</label>
          <input id="photos" name="photos" type="file" accept="image/jpeg,image/png,image/webp" multiple required />
          <div className="actions">
            <button type="submit">Subir fotos</button>
          </div>
        </form>
      </section>
    </Layout>
  );
}

/**
 * One price, previous price and stock are asked for and apply to each variant created. The
 * placeholder's three sizes and two colours would make 3 × 2 = 6 variants.
 */
export function NewProductPage({ csrf, values, errors, categories, brands }: Omit<ProductPageProps, 'product' | 'notice' | 'photoError'>) {
  const v = (name: string) => field(values, name);
  // The placeholder is a string in braces because a plain JSX attribute would show \n literally
  // instead of breaking the line. The options field points at its error text only while there is
  // one, so the reference does not name an absent element.
  return (
    <Layout title="Nuevo producto · Gestión">
      <p>
        <a href="/gestion/productos">← Catálogo</a>
      </p>
      <h1>Nuevo producto</h1>
      {Object.keys(errors).length ? (
        <p className="alert" role="alert">
          No se guardó nada: revisa los campos marcados.
        </p>
      ) : null}
      <form method="post" action="/gestion/productos/nuevo" className="card">
        <CsrfField csrf={csrf} />
        <ProductFields values={values} errors={errors} categories={categories} brands={brands} />
        <label htmlFor="options">Opciones (una por línea, opcional)</label>
        <textarea id="options" name="options" defaultValue={v('options')} rows={3} placeholder={'Talla: S, M, L\nColor: Rojo, Azul'} aria-describedby={errors.options ? 'options-error' : undefined} />
        <FieldError id="options" message={errors.options} />
        <p className="muted">Se crea una variante por cada combinación, con el precio y las unidades de abajo; luego puedes cambiar cada una.</p>
        <SmallField id="price" label="Precio (USD)" value={v('price')} errors={errors} inputMode="decimal" />
        <SmallField id="compare" label="Precio anterior (USD, opcional)" value={v('compare')} errors={errors} inputMode="decimal" />
        <SmallField id="stock" label="Unidades en almacén de cada variante" value={v('stock')} errors={errors} inputMode="numeric" />
        <div className="actions">
          <button type="submit">Crear producto</button>
        </div>
      </form>
    </Layout>
  );
}

/** The step before taking a photo off: nothing is removed by following a link. */
export function RemovePhotoPage({ csrf, product, image, position }: { csrf: string; product: EditableProduct; image: { id: number; large: string }; position: number }) {
  // The links back add #fotos, the id of the photo heading on the edit page; renaming it there
  // would make them land at the top.
  const base = `/gestion/productos/${product.id}`;
  // The form posts to the same address that the edit page links to, so the method alone separates
  // asking from removing. The photo is chosen by its id; the position is only wording, so a
  // reorder in the meantime cannot change which photo goes.
  return (
    <Layout title={`Quitar una foto de ${product.name} · Gestión`}>
      <p>
        <a href={`${base}#fotos`}>← {product.name}</a>
      </p>
      <h1>¿Quitar la foto {position} de «{product.name}»?</h1>
      <img className="photo" src={`${image.large}${image.large.includes('?') ? '&' : '?'}w=256`} alt={`Foto ${position}`} />
      <p>La tienda deja de mostrarla en cuanto la quites.</p>
      <form method="post" action={`${base}/fotos/${image.id}/quitar`} className="actions">
        <CsrfField csrf={csrf} />
        <button type="submit" className="danger">
          Quitar la foto
        </button>
        <a href={`${base}#fotos`}>No, volver</a>
      </form>
    </Layout>
  );
}
