export { useAppLine } from './useAppLine';
export { MAX_PER_LINE, useCart, useCartCount, type CartItem } from './useCart';
export { useCustomer, type CheckoutDraft, type CustomerProfile } from './useCustomer';
export { useRecentSearches } from './useRecentSearches';
export { useSavedOrders, type SavedOrder } from './useSavedOrders';
export { useNotices } from './useNotices';
export { MAX_WISHES, useWatch, type Wish } from './useWatch';
export { whenRead } from './persistedStore';
