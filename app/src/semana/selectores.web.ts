// Web: the Repeats and turn pickers are a script of their own, asked for when this module
// loads (the form routes import it as they load, since a form may show them only later).
import { perezoso } from '@/core/perezoso';

const carga = import('./SelectorRepite');

export const SelectorRepite = perezoso(carga.then((m) => m.SelectorRepite));
export const SelectorTurno = perezoso(carga.then((m) => m.SelectorTurno));
