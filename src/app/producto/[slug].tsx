export { ProductScreen as default } from '@/browse/product/ProductScreen';
