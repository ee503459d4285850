export { MercadoScreen as default } from '../../market/MercadoScreen';
