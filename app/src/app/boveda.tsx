export { BovedaScreen as default } from '@/mercado/BovedaScreen';
