export { CuentaScreen as default } from '@/grupo/CuentaScreen';
