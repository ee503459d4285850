// The profile and settings screens, one list: the web loads them as one script (pantallas.web.ts).
export { AjusteScreen } from './AjusteScreen';
export { CuentaScreen } from './CuentaScreen';
export { GrupoScreen } from './GrupoScreen';
export { PerfilScreen } from './PerfilScreen';
export { Temas } from './Temas';
