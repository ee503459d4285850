// Web: the profile and settings screens share their lists and helpers, so they are one
// script of their own, asked for when one of them opens: the board's scripts do not carry them.
import { perezoso } from '@/core/perezoso';

const carga = import('./area');

export const AjusteScreen = perezoso(carga.then((m) => m.AjusteScreen));
export const CuentaScreen = perezoso(carga.then((m) => m.CuentaScreen));
export const GrupoScreen = perezoso(carga.then((m) => m.GrupoScreen));
export const PerfilScreen = perezoso(carga.then((m) => m.PerfilScreen));
export const Temas = perezoso(carga.then((m) => m.Temas));
