// The picture picker, a script of its own on the web, is asked for as the route loads (see nueva-tarea).
import '@/dibujos/selector';

export { NuevoPremioScreen as default } from '@/mercado/pantallas';
