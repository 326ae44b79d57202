/*
 * Serves the staff catalogue: the searchable list, a product's edit page and the form for a new
 * one. A posted form is checked first, and only the checked value reaches the functions that
 * write. Success redirects with a 303 and a notice code; failure redraws the form with what was
 * typed and an error per field. Stored products and posted forms share one set of field names,
 * which is how an edit by someone other than the owner can be rebuilt from stored values.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { checkNewProduct, checkProductEdit, dollarsText, type FieldErrors, type FormFields } from '../catalog/productForm';
import { createProduct, saveProductEdit } from '../catalog/productWrites';
import { brandChoices, categoryChoices, editableProduct, staffProducts, type EditableProduct } from '../catalog/staffProducts';
import { NewProductPage, ProductPage } from './pages/ProductPage';
import { ProductsPage } from './pages/ProductsPage';
import { notFound, sendPage } from './staffReplies';
import { actorOf, isOwnerRequest } from './staffRequest';

/** The form's values for a stored product. */
export function productValues(p: EditableProduct): FormFields {
  // The keys must match the names of the page's inputs and those read by the form check, since the
  // same record fills the page and stands in for a posted form.
  const values: FormFields = {
    name: p.name,
    description: p.description ?? '',
    brand: p.brandId === null ? '' : String(p.brandId),
    category: String(p.categoryId),
  };
  // Variant fields carry the id: an active variant 7 with 3 units and no limit gives `stock-7` as
  // `3`, `sold-7` as `on` and `limit-7` empty.
  for (const v of p.variants) {
    values[`price-${v.id}`] = dollarsText(v.priceCents);
    values[`compare-${v.id}`] = dollarsText(v.compareAtCents);
    values[`stock-${v.id}`] = String(v.stock);
    values[`sold-${v.id}`] = v.active ? 'on' : '';
    values[`limit-${v.id}`] = v.maxPerOrder === null ? '' : String(v.maxPerOrder);
  }
  return values;
}

const NOTICES: Record<string, string> = {
  guardado: 'Cambios guardados. La tienda ya los muestra.',
  creado: 'Producto creado. Añade sus fotos y revisa cada variante.',
  fotos: 'Fotos guardadas.',
};

type ProductRequest = FastifyRequest<{ Params: { id: string }; Querystring: { aviso?: string } }>;

/** The product of the address, or null after answering 404. */
export function productOf(db: Db, req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply): EditableProduct | null {
  // Only one to twelve digits reach the database, so `abc` or `-1` is simply not found. Twelve
  // digits also stay well inside the range where `Number` is exact.
  const product = /^\d{1,12}$/.test(req.params.id) ? editableProduct(db, Number(req.params.id)) : null;
  if (!product) notFound(reply, 'Este producto no existe.');
  return product;
}

/** Draws a product's page; photo uploads draw it too, with their own message. */
export function sendProductPage(
  db: Db,
  req: FastifyRequest,
  reply: FastifyReply,
  product: EditableProduct,
  extra: { values?: FormFields; errors?: FieldErrors; notice?: string; photoError?: string } = {},
  status = 200,
) {
  // Without `extra.values` the form shows the stored product; a refused edit passes the typed
  // values so they are not lost. `req.staff` must already be set when this runs.
  return sendPage(
    reply,
    <ProductPage
      csrf={req.staff!.csrf}
      product={product}
      values={extra.values ?? productValues(product)}
      errors={extra.errors ?? {}}
      categories={categoryChoices(db)}
      brands={brandChoices(db)}
      notice={extra.notice}
      photoError={extra.photoError}
    />,
    status,
  );
}

/**
 * What an edit may change: everything for the owner; for the staff, only the units in store (the
 * rest is taken as stored, whatever the form sent).
 */
function allowedEdit(req: FastifyRequest, product: EditableProduct, form: FormFields): FormFields {
  // The owner's form passes through untouched; its values are checked later like the others.
  if (isOwnerRequest(req)) return form;
  const allowed = productValues(product);
  // Walks the product's own variants, not the form's keys, so a posted `price-7` or the stock of
  // another product's variant is dropped. Stock typed by the staff still needs `checkProductEdit`.
  for (const v of product.variants) allowed[`stock-${v.id}`] = form[`stock-${v.id}`];
  return allowed;
}

/** Products by category with search, a product's edit page, and a new product. */
export function catalogPages(scope: FastifyInstance, db: Db, now: () => number): void {
  scope.get<{ Querystring: { q?: string; categoria?: string } }>('/productos', async (req, reply) => {
    // A parameter repeated in the address arrives as an array, hence the `typeof` tests. Search
    // text is trimmed and cut to 100 characters.
    const q = typeof req.query.q === 'string' ? req.query.q.trim().slice(0, 100) : '';
    const categoryId = typeof req.query.categoria === 'string' && /^\d{1,12}$/.test(req.query.categoria) ? Number(req.query.categoria) : null;
    return sendPage(
      reply,
      <ProductsPage csrf={req.staff!.csrf} groups={staffProducts(db, q, categoryId)} categories={categoryChoices(db)} q={q} categoryId={categoryId} />,
    );
  });

  // Shared by the empty form and by a refused one, which adds its errors and status 400.
  const newPage = (req: FastifyRequest, reply: FastifyReply, values: FormFields, errors: FieldErrors, status = 200) =>
    sendPage(
      reply,
      <NewProductPage csrf={req.staff!.csrf} values={values} errors={errors} categories={categoryChoices(db)} brands={brandChoices(db)} />,
      status,
    );

  const owner = { config: { staffOwnerOnly: true } };
  // Fastify prefers a fixed path to a parameter, so `nuevo` is not taken as an `:id` whatever the
  // order of registration.
  scope.get('/productos/nuevo', owner, async (req, reply) => newPage(req, reply, { stock: '1' }, {}));

  scope.post('/productos/nuevo', owner, async (req, reply) => {
    const form = (req.body ?? {}) as FormFields;
    const checked = checkNewProduct(db, form);
    if (!checked.ok) return newPage(req, reply, form, checked.errors, 400);
    // `createProduct` gives back the slug, while the edit page is addressed by id, so the next
    // line looks the id up.
    const slug = createProduct(db, checked.value, actorOf(req), new Date(now()));
    const { id } = db.prepare('SELECT id FROM products WHERE slug = ?').get(slug) as { id: number };
    return reply.redirect(`/gestion/productos/${id}?aviso=creado`, 303);
  });

  scope.get('/productos/:id', async (req: ProductRequest, reply) => {
    const product = productOf(db, req, reply);
    // `productOf` has already answered 404; returning `reply` tells Fastify that the response is
    // taken care of.
    if (!product) return reply;
    return sendProductPage(db, req, reply, product, { notice: Object.hasOwn(NOTICES, req.query.aviso ?? '') ? NOTICES[req.query.aviso!] : undefined });
  });

  scope.post('/productos/:id', async (req: ProductRequest, reply) => {
    const product = productOf(db, req, reply);
    if (!product) return reply;
    // Narrowed before the check, so the check, the save and a redraw after errors work on the same
    // permitted values.
    const form = allowedEdit(req, product, (req.body ?? {}) as FormFields);
    // The variant ids come from the stored product, so the form cannot name variants of its own.
    const checked = checkProductEdit(db, product.variants.map((v) => v.id), form);
    if (!checked.ok) return sendProductPage(db, req, reply, product, { values: form, errors: checked.errors }, 400);
    saveProductEdit(db, product.id, checked.value, actorOf(req), new Date(now()));
    // The 303 makes the browser fetch the page with a GET, so reloading does not send the edit
    // again.
    return reply.redirect(`/gestion/productos/${product.id}?aviso=guardado`, 303);
  });
}
