import { storeOrigin } from '@/data/api';
import { formatUsd } from '@/data/format';
import type { ProductDetail, ProductOption, Variant } from '@/data/records';
import type { ColorToken } from '@/ui/theme';
import type { IconName } from '@/ui/controls/Icon';
import { productWebPath } from '@/shell/routes';
import type { Wish } from '@/data/stores';

/** Option axis name → chosen value. */
export type Selection = Record<string, string>;

export type OptionValueState = 'ok' | 'soldout' | 'none';

type Choice = Pick<ProductDetail, 'options' | 'variants'>;

/** The options of the first available variant, else of the first one; empty without variants. */
export function initialSelection(variants: readonly Variant[]): Selection {
  const start = variants.find((variant) => variant.available) ?? variants[0];
  return start ? { ...start.options } : {};
}

const matchesOn = (variant: Variant, axes: readonly ProductOption[], selection: Selection) =>
  axes.every((axis) => variant.options[axis.name] === selection[axis.name]);

/** The first variant that agrees with the selection on every axis; without axes, the first variant. */
export function resolveVariant({ options, variants }: Choice, selection: Selection): Variant | undefined {
  return variants.find((variant) => matchesOn(variant, options, selection));
}

/** How many of the resolved variant may be chosen: 0 when there is none or it is sold out. */
export function stockBound(variant: Variant | undefined): number {
  return variant?.available ? variant.maxQuantity : 0;
}

/** Whether choosing `value` on `axis`, keeping the rest of the selection, reaches a variant and one in stock. */
export function optionValueState({ options, variants }: Choice, selection: Selection, axis: string, value: string): OptionValueState {
  const others = options.filter((option) => option.name !== axis);
  const reachable = variants.filter((variant) => variant.options[axis] === value && matchesOn(variant, others, selection));
  if (reachable.length === 0) return 'none';
  return reachable.some((variant) => variant.available) ? 'ok' : 'soldout';
}

export function chipLabel(value: string, state: OptionValueState): string {
  return state === 'soldout' ? `${value} · agotado` : value;
}

/** The fading header's opacity: clear up to width − 140 of scroll, opaque from width − 60. */
export function headerOpacity(scrollY: number, screenWidth: number): number {
  const start = screenWidth - 140;
  return Math.min(1, Math.max(0, (scrollY - start) / 80));
}

export type Pill = { text: string; fill: ColorToken; content: ColorToken };

export function availabilityPill(variant: Variant): Pill {
  if (!variant.available) return { text: 'Agotado', fill: 'surfaceMuted', content: 'textMuted' };
  const low = variant.lowStock ?? 0;
  if (low === 1) return { text: '¡Última unidad!', fill: 'warningContainer', content: 'warning' };
  if (low > 0) return { text: `Últimas ${low}`, fill: 'warningContainer', content: 'warning' };
  return { text: 'Disponible', fill: 'successContainer', content: 'success' };
}

export type MainAction = { title: string; icon?: IconName; enabled: boolean };

export function mainAction(variant: Variant | undefined): MainAction {
  if (!variant) return { title: 'Elige una opción', enabled: false };
  if (!variant.available) return { title: 'Agotado', enabled: false };
  return { title: 'Añadir al carrito', icon: 'cart-add', enabled: true };
}

/** Category and brand names, those present, joined; null when both are missing. */
export function overline({ category, brand }: Pick<ProductDetail, 'category' | 'brand'>): string | null {
  const parts = [category?.name, brand?.name].filter((name): name is string => !!name);
  return parts.length ? parts.join(' · ') : null;
}

export const DESCRIPTION_LIMIT = 280;

/** Longer than the limit in UTF-16 units, which is what `length` counts. */
export function isLongDescription(text: string): boolean {
  return text.length > DESCRIPTION_LIMIT;
}

export function deliveryPerkText(minDeliveryCents: number | null | undefined): string {
  return minDeliveryCents == null ? 'Según el municipio.' : `Envío desde ${formatUsd(minDeliveryCents)}, según el municipio.`;
}

/** The product's public web address. */
export function productLink(slug: string): string {
  return storeOrigin() + productWebPath(slug);
}

export function shareMessage(name: string, slug: string): string {
  return `${name}\n${productLink(slug)}`;
}

export function whatsappMessage(name: string, slug: string): string {
  return `Hola, me interesa este producto: ${name}\n${productLink(slug)}`;
}

/** What the wish list keeps of a sold-out variant: enough to name it and open its page. */
export function wishFor(product: Pick<ProductDetail, 'slug' | 'name' | 'options'>, variant: Variant): Wish {
  const values = product.options.map((axis) => variant.options[axis.name]).filter(Boolean);
  return { variantId: variant.id, slug: product.slug, name: product.name, variantLabel: values.length ? values.join(' / ') : null };
}
