// Whether the phone has a network, from expo-network: the query cache holds its
// changes while this says offline and sends them when it comes back.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

const enLinea = (s: NetworkState): boolean => s.isConnected !== false && s.isInternetReachable !== false;

/** Calls `oyente` with every change of the connection; answers the function that stops it. */
export function vigilarRed(oyente: (enLinea: boolean) => void): () => void {
  getNetworkStateAsync().then(
    (s) => oyente(enLinea(s)),
    () => undefined,
  );
  const sub = addNetworkStateListener((s) => oyente(enLinea(s)));
  return () => sub.remove();
}
