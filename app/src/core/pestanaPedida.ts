import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

/**
 * Opens the tab named by the route's `pestana` parameter (a tapped push message asks
 * for one), when it is one of `validas`; the member's own choice rules after that.
 */
export function usePestanaPedida<T extends string>(validas: readonly T[], poner: (p: T) => void): void {
  const { pestana, toque } = useLocalSearchParams<{ pestana?: string; toque?: string }>();
  useEffect(() => {
    if (typeof pestana === 'string' && (validas as readonly string[]).includes(pestana)) poner(pestana as T);
    // `validas` is a constant list and `poner` a state setter: the parameters alone decide
    // (`toque` changes with each tapped message, so the same one tapped again opens its tab again).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pestana, toque]);
}
