export { CatalogScreen as default } from '@/browse/catalog/CatalogScreen';
