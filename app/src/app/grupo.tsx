export { GrupoScreen as default } from '@/grupo/GrupoScreen';
