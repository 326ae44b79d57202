export { SearchScreen as default } from '@/browse/search/SearchScreen';
