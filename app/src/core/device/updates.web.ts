// Web: there are no over-the-air updates; the page is the latest build, so
// the version card shows the "only in the installed app" alert.

export function idDeActualizacion(): string | null {
  return null;
}

export const hayActualizaciones: boolean = false;

export type ResultadoBusqueda = 'ninguna' | 'descargada';

export function buscarYDescargar(): Promise<ResultadoBusqueda> {
  return Promise.resolve('ninguna');
}

export async function reiniciar(): Promise<void> {
  // nothing to restart on the web
}
