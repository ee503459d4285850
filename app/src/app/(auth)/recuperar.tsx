export { RecuperarScreen as default } from '@/acceso/RecuperarScreen';
