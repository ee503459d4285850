// Web: there is no push service for the app and no local notifications, so
// push registration and the daily reminder are skipped, as on an emulator.

export const CANAL = 'brivana';
export const ID_RECORDATORIO = 'brivana.recordatorio';

export async function registrarPush(): Promise<void> {
  // skipped on the web
}

export async function programarRecordatorio(
  _hora: number | null,
  _titulo: string,
  _cuerpo: string,
): Promise<void> {
  // skipped on the web
}

export function escucharToques(_abrir: (datos: unknown) => void): () => void {
  // no push messages on the web
  return () => undefined;
}
