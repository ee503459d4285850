import { useEffect, useState } from 'react';
import { Dimensions, Keyboard, type KeyboardEvent } from 'react-native';

/** Height of the on-screen keyboard, 0 while it is hidden. */
export function useAltoTeclado(): number {
  const [alto, setAlto] = useState(0);
  useEffect(() => {
    const mostrar = Keyboard.addListener('keyboardDidShow', (e: KeyboardEvent) => {
      const { height, screenY } = e.endCoordinates;
      // Some keyboards report a height that leaves out their suggestion strip; the top edge does not lie.
      const desdeArriba = Dimensions.get('window').height - screenY;
      setAlto(Math.max(height, desdeArriba));
    });
    const ocultar = Keyboard.addListener('keyboardDidHide', () => setAlto(0));
    return () => {
      mostrar.remove();
      ocultar.remove();
    };
  }, []);
  return alto;
}
