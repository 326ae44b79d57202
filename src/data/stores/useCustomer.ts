/*
 * Keeps the shopper's details and the unfinished checkout form on the device, together under one
 * storage key. What was saved is read back field by field, with `EMPTY` as the starting state.
 * `remember` merges the given details into the profile, while `keepDraft` replaces the draft
 * whole, so a half-typed form can be kept or dropped without changing the remembered details.
 */
import { CHECKOUT_PAYMENTS } from '@/contract/vocabulary';
import type { CheckoutPaymentCode, ZoneId } from '@/contract/records';

import { persistedStore } from './persistedStore';
import { codeOrNull, identifier, nullable, reader, record, text } from './schema';

export type CustomerProfile = {
  name: string;
  phone: string;
  zoneId: ZoneId | null;
  address: string;
  /** Only a code checkout offers; one since withdrawn reads back as none. */
  payment: CheckoutPaymentCode | null;
};

/** Checkout's fields as last typed, kept until the order is placed; the phone without "+53". */
export type CheckoutDraft = {
  name: string;
  phone: string;
  zoneId: ZoneId | null;
  address: string;
  payment: CheckoutPaymentCode | null;
  notes: string;
};

type CustomerState = CustomerProfile & { draft: CheckoutDraft | null };
type CustomerActions = {
  remember: (members: Partial<CustomerProfile>) => void;
  keepDraft: (draft: CheckoutDraft | null) => void;
};

const EMPTY: CustomerState = { name: '', phone: '', zoneId: null, address: '', payment: null, draft: null };

const draft = record<CheckoutDraft>({
  name: text,
  phone: text,
  zoneId: nullable(identifier),
  address: text,
  payment: codeOrNull(CHECKOUT_PAYMENTS),
  notes: text,
});

export const useCustomer = persistedStore<CustomerState, CustomerActions>({
  key: 'tq_customer',
  read: reader<CustomerState>(
    {
      name: text,
      phone: text,
      zoneId: nullable(identifier),
      address: text,
      payment: codeOrNull(CHECKOUT_PAYMENTS),
      draft: nullable(draft),
    },
    EMPTY,
  ),
  actions: (change) => ({
    remember(members) {
      // Spread as it is, an undefined member would overwrite the kept value, so it is dropped
      // first; null and '' stay and do replace. Given { name: 'Ana', phone: undefined }, only the
      // name changes.
      const given = Object.fromEntries(Object.entries(members).filter(([, value]) => value !== undefined));
      change((profile) => ({ ...profile, ...given }));
    },
    keepDraft(next) {
      change((profile) => ({ ...profile, draft: next }));
    },
  }),
});
