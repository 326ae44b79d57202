export { CartScreen as default } from '@/buy/cart/CartScreen';
