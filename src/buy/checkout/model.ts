import { subtotalCents } from '@/buy/cart/cartModel';
import { CHECKOUT_PAYMENTS, normalizeCubanPhone } from '@/data/format';
import type { CartLine, CheckoutPaymentCode, OrderRequest, Zone, ZoneId } from '@/data/records';
import type { CartItem, CustomerProfile } from '@/data/stores';

export type CheckoutForm = {
  name: string;
  /** Without the country prefix, which the field shows beside it. */
  phone: string;
  zoneId: ZoneId | null;
  address: string;
  payment: CheckoutPaymentCode | null;
  notes: string;
};

const isCheckoutPayment = (code: string | null): code is CheckoutPaymentCode =>
  (CHECKOUT_PAYMENTS as readonly (string | null)[]).includes(code);

export function initialForm(profile: CustomerProfile): CheckoutForm {
  return {
    name: profile.name,
    phone: profile.phone.startsWith('+53') ? profile.phone.slice(3) : profile.phone,
    zoneId: profile.zoneId,
    address: profile.address,
    // A remembered code that checkout no longer offers is not preselected.
    payment: isCheckoutPayment(profile.payment) ? profile.payment : null,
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
