import { persistedStore } from './persistedStore';
import { identifier, nullable, reader, text } from './schema';

export type CustomerProfile = {
  name: string;
  phone: string;
  zoneId: number | string | null;
  address: string;
  payment: string | null;
};

const EMPTY: CustomerProfile = { name: '', phone: '', zoneId: null, address: '', payment: null };

export const useCustomer = persistedStore<CustomerProfile, { remember: (members: Partial<CustomerProfile>) => void }>({
  key: 'tq_customer',
  read: reader<CustomerProfile>(
    {
      name: text,
      phone: text,
      zoneId: nullable(identifier),
      address: text,
      payment: nullable(text),
    },
    EMPTY,
  ),
  actions: (change) => ({
    remember(members) {
      const given = Object.fromEntries(Object.entries(members).filter(([, value]) => value !== undefined));
      change((profile) => ({ ...profile, ...given }));
    },
  }),
});
