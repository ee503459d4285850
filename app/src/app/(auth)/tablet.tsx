export { TabletScreen as default } from '@/acceso/TabletScreen';
