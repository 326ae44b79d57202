export { CheckoutScreen as default } from '@/buy/checkout/CheckoutScreen';
