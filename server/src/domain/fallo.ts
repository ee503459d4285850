import type { CodigoError } from '@brivana/contract';

/**
 * A refusal the client is meant to see: its code goes into the envelope. The HTTP
 * status is the edge's business (`http/estados.ts`), not the rule's.
 */
export class Fallo extends Error {
  readonly codigo: CodigoError;
  constructor(codigo: CodigoError, mensaje?: string) {
    super(mensaje ?? codigo);
    this.name = 'Fallo';
    this.codigo = codigo;
  }
}

export function fallo(codigo: CodigoError, mensaje?: string): never {
  throw new Fallo(codigo, mensaje);
}

/** Refuses a kid profile what only an adult may do. */
export function soloAdultos(yo: { rol: 'adulto' | 'peque' }): void {
  if (yo.rol !== 'adulto') fallo('cosa_de_adultos', 'Only an adult can do that.');
}
