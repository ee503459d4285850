export { PerfilScreen as default } from '@/grupo/PerfilScreen';
