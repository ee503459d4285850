/** A refusal the client is meant to see: its code goes into the envelope. */
export class Fallo extends Error {
  readonly codigo: string;
  readonly status: number;
  constructor(codigo: string, status = 400, mensaje?: string) {
    super(mensaje ?? codigo);
    this.name = 'Fallo';
    this.codigo = codigo;
    this.status = status;
  }
}

export function fallo(codigo: string, status = 400, mensaje?: string): never {
  throw new Fallo(codigo, status, mensaje);
}
