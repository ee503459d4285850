export { CuentaScreen as default } from '../group/CuentaScreen';
