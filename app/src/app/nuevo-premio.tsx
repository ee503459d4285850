export { NuevoPremioScreen as default } from '@/mercado/NuevoPremioScreen';
