export { ExploreScreen as default } from '@/browse/explore/ExploreScreen';
