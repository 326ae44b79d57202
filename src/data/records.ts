export type * from '@/contract/records';
