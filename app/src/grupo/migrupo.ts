// The texts My group composes: the type-change confirmation and the leaving alert.
import type { Grupo, Miembro, TipoGrupo } from '@brivana/contract';

import { unirLista, type Traductor } from '@/i18n';

/** Title and message of the confirmation before switching from the group's type to `nuevo`. */
export function mensajeCambioTipo(
  grupo: Pick<Grupo, 'tipo' | 'adultos'>,
  nuevo: TipoGrupo,
  t: Traductor,
): { titulo: string; mensaje: string } {
  let mensaje =
    nuevo === 'solo'
      ? t('group.typeConfirmSolo')
      : grupo.tipo === 'solo'
        ? t('group.typeConfirmOthers')
        : t('group.typeConfirmKeep');
  // The text begins with its own space.
  if (grupo.adultos && (nuevo === 'familia' || nuevo === 'solo')) mensaje += t('group.typeConfirmNoAdult');
  return { titulo: t('group.typeConfirmTitle', { tipo: t(`group.types.${nuevo}`) }), mensaje };
}

/** The leaving alert's message: the others by name (kids too), or the text about deleting the group. */
export function mensajeSalir(miembros: readonly Pick<Miembro, 'nombre'>[], t: Traductor): string {
  return miembros.length > 0
    ? t('profile.leaveBody', { name: unirLista(miembros.map((m) => m.nombre)) })
    : t('profile.leaveBodyAlone');
}
