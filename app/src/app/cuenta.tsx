export { CuentaScreen as default } from '@/grupo/pantallas';
