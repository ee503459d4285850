// Web: the file is downloaded by the browser, under its name.
export type EntregaArchivo = 'compartido' | 'descargado';

export function entregarArchivo(nombre: string, contenido: string, tipo: string): Promise<EntregaArchivo> {
  const url = URL.createObjectURL(new Blob([contenido], { type: `${tipo};charset=utf-8` }));
  const enlace = document.createElement('a');
  enlace.href = url;
  enlace.download = nombre;
  enlace.style.display = 'none';
  document.body.appendChild(enlace);
  enlace.click();
  enlace.remove();
  // Some browsers read the address after the click returns: it goes a while later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return Promise.resolve('descargado');
}
