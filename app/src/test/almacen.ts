// In-memory stand-in for core/device/storage in the tests (see setup.ts).
// Tests preload or inspect it through `almacenPrueba`.
/** As the phones' secure storage (the tests run the phone build). */
export const SISTEMA_CIFRA: boolean = true;

const datos = new Map<string, string>();

/** Keys that fail on the next reads (a failing secure storage). */
const rotas = new Set<string>();

export const almacenPrueba = {
  datos,
  rotas,
  vaciar(): void {
    datos.clear();
    rotas.clear();
  },
};

// Each operation finishes a turn later, as a real storage would.
const turno = () => Promise.resolve();

export async function leer(clave: string): Promise<string | null> {
  await turno();
  if (rotas.has(clave)) throw new Error(`lectura fallida: ${clave}`);
  return datos.get(clave) ?? null;
}

export async function escribir(clave: string, valor: string): Promise<void> {
  await turno();
  if (rotas.has(clave)) throw new Error(`escritura fallida: ${clave}`);
  datos.set(clave, valor);
}

export async function borrar(clave: string): Promise<void> {
  await turno();
  if (rotas.has(clave)) throw new Error(`borrado fallido: ${clave}`);
  datos.delete(clave);
}
