export { OrderScreen as default } from '@/buy/order/OrderScreen';
