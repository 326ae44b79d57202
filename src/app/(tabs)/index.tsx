export { HomeScreen as default } from '@/browse/home/HomeScreen';
