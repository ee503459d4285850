export { PequeScreen as default } from '@/familia/PequeScreen';
