import type { Cuenta } from '@brivana/contract';

import type { MiembroTurno } from './SelectorRepite';

/** Everyone who can take a turn: the member first, then the others of the group. */
export function miembrosDelTurno(me: Cuenta | undefined): MiembroTurno[] {
  if (!me) return [];
  return [
    { id: me.id, nombre: me.nombre ?? '?' },
    ...(me.grupo?.miembros ?? []).map((m) => ({ id: m.id, nombre: m.nombre ?? '?' })),
  ];
}

/** A member's name for a turn line; null when the copy is for anyone. */
export function nombreEnTurno(me: Cuenta | undefined, id: number | null): string | null {
  if (id === null) return null;
  return miembrosDelTurno(me).find((m) => m.id === id)?.nombre ?? '?';
}
