export { PerfilScreen as default } from '@/grupo/pantallas';
