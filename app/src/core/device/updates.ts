// Over-the-air updates (Parts 1.3 and 1.6).
//
// `idDeActualizacion` is complete (VERSION_APP uses it). The update check is a
// SHELL: until the device-services work fills it in, `hayActualizaciones` is
// false, so the version card shows the "only in the installed app" alert and
// never asks the update service.
import * as Updates from 'expo-updates';

/** Id of the running over-the-air update, or null when the shipped code runs. */
export function idDeActualizacion(): string | null {
  if (Updates.isEmbeddedLaunch) return null;
  return Updates.updateId ?? null;
}

/** Whether this build can look for over-the-air updates. */
export const hayActualizaciones: boolean = false;

export type ResultadoBusqueda = 'ninguna' | 'descargada';

/** Looks for a newer update and downloads it. */
export async function buscarYDescargar(): Promise<ResultadoBusqueda> {
  return 'ninguna';
}

/** Restarts the app with the downloaded update. */
export async function reiniciar(): Promise<void> {
  // nothing downloaded by the shell
}
