// The open-a-pot sheet's state. The draft is kept while the sheet is closed
// and opened again, and cleared only once a pot exists.
import { useState } from 'react';

import { useAbrirBote } from './bote';

const META_INICIAL = '200';

export function useHojaAbrirBote() {
  const operacion = useAbrirBote();
  const [visible, setVisible] = useState(false);
  const [titulo, setTitulo] = useState('');
  const [meta, setMeta] = useState(META_INICIAL);

  return {
    visible,
    mostrar: () => setVisible(true),
    onClose: () => setVisible(false),
    titulo,
    meta,
    onTitulo: setTitulo,
    onMeta: setMeta,
    operacion,
    onAbierto: () => {
      setVisible(false);
      setTitulo('');
      setMeta(META_INICIAL);
    },
  };
}
