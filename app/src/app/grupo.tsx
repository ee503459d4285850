export { GrupoScreen as default } from '@/grupo/pantallas';
