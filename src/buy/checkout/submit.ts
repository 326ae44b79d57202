import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';

import { ApiError, errorMessage } from '@/data/api';
import type { OrderReceipt, Zone } from '@/data/records';
import { invalidateCart, type OrderSending } from '@/data/resources';
import { useCart, useCustomer, useSavedOrders } from '@/data/stores';
import { orderSent } from '@/notices/orderSent';
import { routes } from '@/shell/routes';
import { showAlert } from '@/ui/alert';
import { haptics } from '@/ui/haptics';

import { orderRequest, type CheckoutForm } from './model';
import { validate, type FieldErrors } from './validate';

export type SubmitInput = {
  form: CheckoutForm;
  zone: Zone | undefined;
  send: (sending: OrderSending) => Promise<OrderReceipt>;
  queryClient: QueryClient;
  setErrors: (errors: FieldErrors) => void;
};

// The button's pending state lands a tick after the press, so a quick second press must not send again.
let sending = false;

/**
 * Validates and sends the order. Everything after the answer goes through stores and the
 * router, never the screen, so it runs in full even when checkout was left meanwhile.
 */
export async function submit({ form, zone, send, queryClient, setErrors }: SubmitInput): Promise<void> {
  if (sending) return;
  const errors = validate(form, zone);
  setErrors(errors);
  if (!zone || Object.keys(errors).length > 0) {
    haptics.error();
    return;
  }
  const request = orderRequest(form, zone, useCart.getState().items);
  // The same order pressed again goes under the same key, so the store places it only once.
  const key = useCart.getState().orderKey(JSON.stringify(request));

  let receipt: OrderReceipt;
  sending = true;
  try {
    receipt = await send({ request, key });
  } catch (error) {
    haptics.error();
    if (error instanceof ApiError && error.status === 409) void invalidateCart(queryClient);
    showAlert('No se pudo enviar el pedido', errorMessage(error));
    return;
  } finally {
    sending = false;
  }

  haptics.success();
  useCustomer.getState().remember({
    name: request.customerName,
    phone: request.phone,
    zoneId: zone.id,
    address: form.address.trim(),
    payment: request.preferredPayment,
  });
  const createdAt = new Date().toISOString();
  useSavedOrders.getState().save({ code: receipt.code, phone: receipt.phone, totalCents: receipt.totalCents, createdAt });
  useCustomer.getState().keepDraft(null);
  useCart.getState().clear();
  router.dismissTo(routes.cart);
  router.push(routes.order({ code: receipt.code, telefono: receipt.phone, nuevo: '1' }));
  void orderSent(receipt.code, createdAt);
}
