// App-state notifications (foreground / background). React Native's AppState
// also works on react-native-web (page visibility), so there is one module.
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `escucha` with true when the app comes to the foreground and with
 * false when it goes anywhere else (background, inactive). Returns the
 * function that ends the subscription.
 */
export function alCambiarPrimerPlano(escucha: (activa: boolean) => void): () => void {
  const sub = AppState.addEventListener('change', (estado: AppStateStatus) => {
    escucha(estado === 'active');
  });
  return () => sub.remove();
}

/** True unless the app is known to be in the background (or, on the web, a hidden page). */
export function enPrimerPlano(): boolean {
  const estado: unknown = AppState.currentState;
  return estado !== 'background' && estado !== 'inactive';
}
