// Phones: no page shell, so no answers asked for before the app ran and nothing to remove.
export function respuestaAdelantada(_ruta: string, _token: string | null): Promise<Response> | undefined {
  return undefined;
}

export function fraseAdelantada(): number | undefined {
  return undefined;
}

export function quitarCascaron(): void {}
