// Over-the-air updates through expo-updates. The service is there only in an
// installed release build: not inside the generic development client, not in
// development builds (the update check rejects there).
import * as Updates from 'expo-updates';

/** Id of the running over-the-air update, or null when the shipped code runs. */
export function idDeActualizacion(): string | null {
  if (Updates.isEmbeddedLaunch) return null;
  return Updates.updateId ?? null;
}

/** Whether this build can look for over-the-air updates. */
export const hayActualizaciones: boolean = Updates.isEnabled && !__DEV__;

export type ResultadoBusqueda = 'ninguna' | 'descargada';

/** Looks for a newer update and downloads it. Failures reach the caller. */
export async function buscarYDescargar(): Promise<ResultadoBusqueda> {
  const r = await Updates.checkForUpdateAsync();
  if (!r.isAvailable) return 'ninguna';
  await Updates.fetchUpdateAsync();
  return 'descargada';
}

/** Restarts the app with the downloaded update. */
export async function reiniciar(): Promise<void> {
  await Updates.reloadAsync();
}
