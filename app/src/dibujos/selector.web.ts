// Web: the picture picker is a script of its own, asked for when this module loads (the
// form routes import it as they load, since a form may show the picker only later).
import { perezoso } from '@/core/perezoso';

export const SelectorDibujo = perezoso(import('./SelectorDibujo').then((m) => m.SelectorDibujo));
