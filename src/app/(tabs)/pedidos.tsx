export { OrdersScreen as default } from '@/buy/orders/OrdersScreen';
