// Camera and gallery: one still picture as Base64, compressed to quality 0.6.
import * as ImagePicker from 'expo-image-picker';

export type OrigenFoto = 'camara' | 'galeria';

export type ResultadoFoto = { tipo: 'foto'; base64: string } | { tipo: 'cancelada' } | { tipo: 'denegada' };

export const CALIDAD_FOTO = 0.6;

/** Asks for the source's permission, then opens it. Never throws for a refusal or a cancel. */
export async function elegirFoto(origen: OrigenFoto): Promise<ResultadoFoto> {
  const permiso =
    origen === 'camara'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permiso.granted) return { tipo: 'denegada' };
  const opciones: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: CALIDAD_FOTO,
    base64: true,
  };
  const r =
    origen === 'camara'
      ? await ImagePicker.launchCameraAsync(opciones)
      : await ImagePicker.launchImageLibraryAsync(opciones);
  const base64 = r.canceled ? null : (r.assets[0]?.base64 ?? null);
  return base64 ? { tipo: 'foto', base64 } : { tipo: 'cancelada' };
}
