// The market's screens, one list: the web loads them as one script (pantallas.web.ts).
export { MercadoScreen } from './MercadoScreen';
export { NuevoPremioScreen } from './NuevoPremioScreen';
