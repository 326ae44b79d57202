/*
 * Turns the text fields of a posted product form into typed values, or into Spanish messages keyed
 * by field name. Both exported checks start an empty errors object and hand it to the field
 * readers, which add to it and still return a value when the input is bad, so problems in several
 * fields are reported together. Those fill-in values do not get out, because one entry in errors
 * makes the result `ok: false`. The database is only read here, to confirm the chosen category and
 * brand.
 */
import type { Db } from '../db';

/** A posted form: each field once, as text (a repeated field counts by its first value). */
export type FormFields = Record<string, unknown>;
export type FieldErrors = Record<string, string>;
export type Checked<T> = { ok: true; value: T } | { ok: false; errors: FieldErrors };

export type ProductFields = { name: string; description: string | null; brandId: number | null; categoryId: number };
export type VariantEdit = { id: number; priceCents: number; compareAtCents: number | null; stock: number; active: boolean; maxPerOrder: number | null };
export type ProductEdit = ProductFields & { variants: VariantEdit[] };
export type OptionAxis = { name: string; values: string[] };
export type NewProduct = ProductFields & {
  options: OptionAxis[];
  priceCents: number;
  compareAtCents: number | null;
  stock: number;
};

export const MAX_PRODUCT_NAME = 120;
export const MAX_DESCRIPTION = 4000;
export const MAX_STOCK = 100000;
export const MAX_AXES = 3;
export const MAX_NEW_VARIANTS = 60;
/**
 * Equals 999999.99, the largest amount the six whole digits and two decimals of parseDollars can
 * spell.
 */
const MAX_CENTS = 99_999_999;
// Line breaks and tabs are text in a description; every other control character is not.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F\uFFFD]/;
/**
 * Stricter than CONTROL: a one-line text may hold no tab or line break either.
 */
const LINE_CONTROL = /[\u0000-\u001F\u007F\uFFFD]/;

/**
 * A missing field and a value that is not text both read as '', so callers need to handle just the
 * empty case.
 */
export function field(form: FormFields, name: string): string {
  const value = form[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** Dollars as the staff types them ("12", "12.5", "12,50") in integer cents, or null. */
export function parseDollars(text: string): number | null {
  // White space is dropped first, so "1 200" reads as 1200 dollars. A thousands separator does not
  // pass: in "1,234" the comma would have to be followed by one or two digits at the end.
  const match = /^(\d{1,6})(?:[.,](\d{1,2}))?$/.exec(text.replace(/\s/g, ''));
  if (!match) return null;
  // Padding on the right makes a single decimal count as tens of cents: "12.5" gives 1200 + 50 =
  // 1250, while "12.05" gives 1200 + 5 = 1205. Working on the digits keeps the sum in integers.
  return Number(match[1]) * 100 + Number((match[2] ?? '0').padEnd(2, '0'));
}

/** Cents as the price field shows them: "12.50", "200". */
export function dollarsText(cents: number | null): string {
  if (cents === null) return '';
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
}

function line(form: FormFields, key: string, label: string, min: number, max: number, errors: FieldErrors): string {
  const text = field(form, key).trim().replace(/\s+/g, ' ');
  // Tests the raw field because the clean-up above has already turned tabs and line breaks into
  // plain spaces, and they would pass unnoticed in `text`.
  if (LINE_CONTROL.test(field(form, key))) errors[key] = `${label} tiene caracteres no válidos.`;
  else if (text.length < min) errors[key] = min === 1 ? `Escribe ${label.toLowerCase()}.` : `${label} debe tener al menos ${min} caracteres.`;
  else if ([...text].length > max) errors[key] = `${label} no puede pasar de ${max} caracteres.`;
  return text;
}

/**
 * Null means either an empty optional field, with no error, or bad input, with an error under
 * `key`. Callers tell the two apart through `errors`, not through the result.
 */
function price(form: FormFields, key: string, errors: FieldErrors, optional: boolean): number | null {
  const text = field(form, key).trim();
  if (!text && optional) return null;
  const cents = parseDollars(text);
  if (cents === null || cents > MAX_CENTS) {
    errors[key] = text ? 'Escribe el precio en dólares, como 12.50.' : 'Escribe el precio.';
    return null;
  }
  // The zero is still returned after the error is recorded. An optional price of 0 passes here and
  // is left to `former`, which compares it with the selling price.
  if (cents === 0 && !optional) errors[key] = 'El precio debe ser mayor que 0.';
  return cents;
}

/**
 * Reads the optional earlier price and requires it to be strictly above the current one: with a
 * price of 1250, 1250 is refused and 1251 accepted. The comparison is skipped when the current
 * price could not be read, so one bad field does not cause a second message.
 */
function former(form: FormFields, key: string, priceCents: number | null, errors: FieldErrors): number | null {
  const cents = price(form, key, errors, true);
  if (cents !== null && priceCents !== null && cents <= priceCents && !errors[key]) {
    errors[key] = 'El precio anterior debe ser mayor que el precio, o quedar vacío.';
  }
  return cents;
}

function stock(form: FormFields, key: string, errors: FieldErrors): number {
  const text = field(form, key).trim();
  // The pattern admits digits alone, which keeps out signs, decimals and forms such as "1e3" that
  // Number would accept. An empty field fails too, so zero stock has to be typed.
  if (!/^\d{1,6}$/.test(text) || Number(text) > MAX_STOCK) {
    errors[key] = `Escribe las unidades en almacén, de 0 a ${MAX_STOCK}.`;
    return 0;
  }
  return Number(text);
}

/** Units one order may take; empty for no limit. */
function orderLimit(form: FormFields, key: string, errors: FieldErrors): number | null {
  const text = field(form, key).trim();
  if (!text) return null;
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1 || Number(text) > MAX_STOCK) {
    errors[key] = `Escribe el límite por pedido, de 1 a ${MAX_STOCK}, o déjalo vacío para no limitar.`;
    return null;
  }
  return Number(text);
}

function productFields(db: Db, form: FormFields, errors: FieldErrors): ProductFields {
  const name = line(form, 'name', 'El nombre', 2, MAX_PRODUCT_NAME, errors);
  // Line endings are unified before the length is measured, so a Windows line break counts as one
  // character.
  const rawDescription = field(form, 'description').replace(/\r\n?/g, '\n').trim();
  if (CONTROL.test(rawDescription)) errors.description = 'La descripción tiene caracteres no válidos.';
  else if ([...rawDescription].length > MAX_DESCRIPTION) errors.description = `La descripción no puede pasar de ${MAX_DESCRIPTION} caracteres.`;

  const categoryText = field(form, 'category');
  // Only a category without sub-categories is accepted, the same condition categoryChoices uses
  // for its list. The digit test comes first, so other text never reaches the query.
  const category = /^\d+$/.test(categoryText)
    ? db.prepare('SELECT id FROM categories c WHERE id = ? AND NOT EXISTS (SELECT 1 FROM categories k WHERE k.parent_id = c.id)').get(Number(categoryText))
    : undefined;
  if (!category) errors.category = 'Elige una categoría de la lista.';

  const brandText = field(form, 'brand');
  let brandId: number | null = null;
  if (brandText) {
    const brand = /^\d+$/.test(brandText) ? db.prepare('SELECT id FROM brands WHERE id = ?').get(Number(brandText)) : undefined;
    if (brand) brandId = Number(brandText);
    else errors.brand = 'Elige una marca de la lista o «Sin marca».';
  }
  // An empty description is stored as null. `categoryId` can be NaN or 0 here, but then
  // errors.category is set and the caller discards the whole object.
  return { name, description: rawDescription || null, brandId, categoryId: Number(categoryText) };
}

/** Checks an edit of a product and of each of its variants (`variantIds`); fields are named "price-ID" and so on. */
export function checkProductEdit(db: Db, variantIds: number[], form: FormFields): Checked<ProductEdit> {
  const errors: FieldErrors = {};
  const fields = productFields(db, form, errors);
  // The ids come from the caller, not from the form, so posted fields for other variants are
  // ignored. A missing `sold-ID` field reads as '' and makes the variant inactive.
  const variants = variantIds.map((id) => {
    const priceCents = price(form, `price-${id}`, errors, false);
    return {
      id,
      priceCents: priceCents ?? 0,
      compareAtCents: former(form, `compare-${id}`, priceCents, errors),
      stock: stock(form, `stock-${id}`, errors),
      active: field(form, `sold-${id}`) !== '',
      maxPerOrder: orderLimit(form, `limit-${id}`, errors),
    };
  });
  // A price that could not be read became 0 above, but it also left an error, so that 0 cannot
  // reach the accepted value.
  return Object.keys(errors).length ? { ok: false, errors } : { ok: true, value: { ...fields, variants } };
}

/** Reads "Talla: S, M, L" lines, one option axis each. */
function optionAxes(text: string, errors: FieldErrors): OptionAxis[] {
  const lines = text.split(/\r?\n/).map((l) => l.trim()).filter(Boolean);
  const axes: OptionAxis[] = [];
  for (const l of lines) {
    const colon = l.indexOf(':');
    // The name needs at least one character before the first colon; later colons belong to the
    // values. "Talla: S, , M" gives the name "Talla" and the values S and M, since empty pieces
    // are dropped.
    const name = colon > 0 ? l.slice(0, colon).trim() : '';
    const values = colon > 0 ? l.slice(colon + 1).split(',').map((v) => v.trim()).filter(Boolean) : [];
    if (!name || !values.length) {
      errors.options = `Escribe cada opción como «Talla: S, M, L»; no se entiende «${l}».`;
      return [];
    }
    if (LINE_CONTROL.test(l) || name.length > 40 || values.some((v) => v.length > 40)) {
      errors.options = 'Los nombres y valores de opciones deben ser textos cortos, de hasta 40 caracteres.';
      return [];
    }
    // Repeats are refused because each combination becomes an object keyed by axis name: a second
    // axis of the same name would overwrite the first, and a repeated value would give two
    // identical variants.
    if (new Set(values).size !== values.length || axes.some((a) => a.name === name)) {
      errors.options = `La opción «${name}» repite un nombre o un valor.`;
      return [];
    }
    axes.push({ name, values });
  }
  // The number of variants is the product of the value counts: 3 × 4 × 5 = 60 still passes, 4 × 4
  // × 4 = 64 does not. With no axes the product stays 1, for the single variant.
  if (axes.length > MAX_AXES) errors.options = `Un producto puede tener hasta ${MAX_AXES} opciones.`;
  else if (axes.reduce((n, a) => n * a.values.length, 1) > MAX_NEW_VARIANTS) {
    errors.options = `Las opciones darían más de ${MAX_NEW_VARIANTS} variantes; usa menos valores.`;
  }
  return axes;
}

/** Checks a new product: its fields, option axes, and the price and stock every variant starts with. */
export function checkNewProduct(db: Db, form: FormFields): Checked<NewProduct> {
  const errors: FieldErrors = {};
  const fields = productFields(db, form, errors);
  const options = optionAxes(field(form, 'options'), errors);
  const priceCents = price(form, 'price', errors, false);
  const compareAtCents = former(form, 'compare', priceCents, errors);
  const units = stock(form, 'stock', errors);
  if (Object.keys(errors).length) return { ok: false, errors };
  // The assertion holds because a required price that comes back null has left an error, and the
  // line above has then returned.
  return { ok: true, value: { ...fields, options, priceCents: priceCents!, compareAtCents, stock: units } };
}
