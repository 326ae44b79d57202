export { useAppUpdate } from '@/data/resources/appUpdate';
export { useCartLines, cartKey, invalidateCart, priceVariantsIfChanged } from '@/data/resources/cart';
export { useCatalog, catalogQueryString } from '@/data/resources/catalog';
export { useHome } from '@/data/resources/home';
export { useNav } from '@/data/resources/nav';
export {
  useCreateOrder,
  useOrder,
  lookupOrder,
  invalidateOrders,
} from '@/data/resources/orders';
export { fetchOrderNews } from '@/data/resources/orderNews';
export { useProduct, productPath } from '@/data/resources/product';
export { useZones } from '@/data/resources/zones';
export type { OrderSending, PagedQueryState, QueryState, SendState } from '@/data/resources/states';
