import { persistedStore } from './persistedStore';
import { identifier, nullable, reader, record, text } from './schema';

export type CustomerProfile = {
  name: string;
  phone: string;
  zoneId: number | string | null;
  address: string;
  payment: string | null;
};

/** Checkout's fields as last typed, kept until the order is placed; the phone without "+53". */
export type CheckoutDraft = {
  name: string;
  phone: string;
  zoneId: number | string | null;
  address: string;
  payment: string | null;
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
  payment: nullable(text),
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
      payment: nullable(text),
      draft: nullable(draft),
    },
    EMPTY,
  ),
  actions: (change) => ({
    remember(members) {
      const given = Object.fromEntries(Object.entries(members).filter(([, value]) => value !== undefined));
      change((profile) => ({ ...profile, ...given }));
    },
    keepDraft(next) {
      change((profile) => ({ ...profile, draft: next }));
    },
  }),
});
