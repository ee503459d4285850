export { MercadoScreen as default } from '@/mercado/MercadoScreen';
