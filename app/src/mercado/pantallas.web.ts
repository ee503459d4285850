// Web: the market and the new-reward form share the reward cards' parts, so they are one
// script of their own, asked for when one of them opens: the board's scripts do not carry them.
import { perezoso } from '@/core/perezoso';

const carga = import('./area');

export const MercadoScreen = perezoso(carga.then((m) => m.MercadoScreen));
export const NuevoPremioScreen = perezoso(carga.then((m) => m.NuevoPremioScreen));
