export { MercadoScreen as default } from '@/mercado/pantallas';
