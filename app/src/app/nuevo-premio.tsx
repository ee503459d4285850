export { NuevoPremioScreen as default } from '../market/NuevoPremioScreen';
