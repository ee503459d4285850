// Web: a file input (with the camera hint for "take a photo"), re-encoded as
// JPEG at quality 0.6 through a canvas. The browser asks for no permission here.
export type OrigenFoto = 'camara' | 'galeria';

export type ResultadoFoto = { tipo: 'foto'; base64: string } | { tipo: 'cancelada' } | { tipo: 'denegada' };

export const CALIDAD_FOTO = 0.6;

/** Longest side of the re-encoded picture; a phone photo at full size is far more than a proof needs. */
const LADO_MAX = 1600;

function pedirArchivo(origen: OrigenFoto): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (origen === 'camara') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let hecho = false;
    const acabar = (f: File | null) => {
      if (hecho) return;
      hecho = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => acabar(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => acabar(null));
    document.body.appendChild(input);
    input.click();
  });
}

function leerComoUrl(f: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const lector = new FileReader();
    lector.onload = () =>
      typeof lector.result === 'string' ? resolve(lector.result) : reject(new Error('read failed'));
    lector.onerror = () => reject(lector.error ?? new Error('read failed'));
    lector.readAsDataURL(f);
  });
}

function cargar(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new window.Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('not a picture'));
    img.src = url;
  });
}

async function comprimir(url: string): Promise<string> {
  try {
    const img = await cargar(url);
    const escala = Math.min(1, LADO_MAX / Math.max(img.naturalWidth, img.naturalHeight, 1));
    const lienzo = document.createElement('canvas');
    lienzo.width = Math.max(1, Math.round(img.naturalWidth * escala));
    lienzo.height = Math.max(1, Math.round(img.naturalHeight * escala));
    const ctx = lienzo.getContext('2d');
    if (!ctx) return url;
    ctx.drawImage(img, 0, 0, lienzo.width, lienzo.height);
    return lienzo.toDataURL('image/jpeg', CALIDAD_FOTO);
  } catch {
    // Not decodable here: the server decides whether it is a picture.
    return url;
  }
}

export async function elegirFoto(origen: OrigenFoto): Promise<ResultadoFoto> {
  const archivo = await pedirArchivo(origen);
  if (!archivo) return { tipo: 'cancelada' };
  const url = await comprimir(await leerComoUrl(archivo));
  const coma = url.indexOf(',');
  const base64 = coma >= 0 ? url.slice(coma + 1) : '';
  return base64 ? { tipo: 'foto', base64 } : { tipo: 'cancelada' };
}
