import { subtotalCents } from '@/buy/cart/cartModel';
import { normalizeCubanPhone } from '@/data/format';
import type { CartLine, OrderRequest, Zone, ZoneId } from '@/data/records';
import type { CartItem, CheckoutDraft, CustomerProfile } from '@/data/stores';

export type CheckoutForm = CheckoutDraft;

/** What was typed last when it is still kept, else the details of the last order. */
export function initialForm(profile: CustomerProfile & { draft?: CheckoutDraft | null }): CheckoutForm {
  const { draft } = profile;
  if (draft) return draft;
  return {
    name: profile.name,
    phone: profile.phone.startsWith('+53') ? profile.phone.slice(3) : profile.phone,
    zoneId: profile.zoneId,
    address: profile.address,
    payment: profile.payment,
    notes: '',
  };
}

export function chosenZone(zones: readonly Zone[] | undefined, zoneId: ZoneId | null): Zone | undefined {
  return zoneId === null ? undefined : zones?.find((zone) => zone.id === zoneId);
}

/** The body sent for an order; only called once the form has passed `validate`. */
export function orderRequest(form: CheckoutForm, zone: Zone, items: readonly CartItem[]): OrderRequest {
  const notes = form.notes.trim();
  return {
    customerName: form.name.trim(),
    phone: normalizeCubanPhone(form.phone) ?? '',
    zoneId: zone.id,
    address: zone.requiresAddress ? form.address.trim() : null,
    notes: notes === '' ? null : notes,
    preferredPayment: form.payment,
    items: items.map(({ variantId, quantity }) => ({ variantId, quantity })),
  };
}

/** Amounts of the summary; availability is the server's to judge here. */
export function checkoutTotals(items: readonly CartItem[], lines: readonly CartLine[], zone: Zone | undefined) {
  const products = subtotalCents(items, lines);
  const shipping = zone?.priceCents ?? 0;
  return { products, shipping, total: products + shipping };
}
