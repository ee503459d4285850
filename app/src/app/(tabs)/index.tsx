export { TablonScreen as default } from '@/tablon/TablonScreen';
