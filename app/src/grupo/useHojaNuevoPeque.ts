// The new-kid sheet's state: null while closed, the typed name while open.
// Opening and closing both clear the last attempt's error.
import { useState } from 'react';

import { useAnadirPeque } from './grupo';

export function useHojaNuevoPeque() {
  const operacion = useAnadirPeque();
  const [nombre, setNombre] = useState<string | null>(null);
  const limpio = (nombre ?? '').trim();

  return {
    abrir: () => {
      operacion.reset();
      setNombre('');
    },
    visible: nombre !== null,
    nombre: nombre ?? '',
    onNombre: setNombre,
    onClose: () => {
      setNombre(null);
      operacion.reset();
    },
    crear: () => operacion.mutate(limpio, { onSuccess: () => setNombre(null) }),
    operacion,
  };
}

export type HojaNuevoPequeEstado = Omit<ReturnType<typeof useHojaNuevoPeque>, 'abrir'>;
