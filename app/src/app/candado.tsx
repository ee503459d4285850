export { CandadoScreen as default } from '@/familia/CandadoScreen';
