// Web: the PIN pad is a script of its own, asked for when the vault or the parent lock
// first draws it, so the board's scripts do not carry it.
import { perezoso } from '@/core/perezoso';

export const PuertaPin = perezoso(import('./PuertaPin').then((m) => m.PuertaPin));
