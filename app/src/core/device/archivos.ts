// A file the member takes away: written to the app's cache, then handed to the
// system share sheet (save to Files, mail it, open it in a spreadsheet).
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export type EntregaArchivo = 'compartido' | 'descargado';

/** Apple's type identifiers of the files the app hands out. */
const UTI: Record<string, string> = {
  'application/json': 'public.json',
  'text/csv': 'public.comma-separated-values-text',
};

/**
 * Opens the share sheet with the file. Rejects when the device cannot share
 * files, or when writing it fails; the member closing the sheet is no failure.
 */
export async function entregarArchivo(nombre: string, contenido: string, tipo: string): Promise<EntregaArchivo> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  const archivo = new File(Paths.cache, nombre);
  archivo.create({ overwrite: true });
  await archivo.write(contenido);
  await Sharing.shareAsync(archivo.uri, { mimeType: tipo, dialogTitle: nombre, UTI: UTI[tipo] ?? 'public.data' });
  return 'compartido';
}
