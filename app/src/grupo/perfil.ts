// Which rows the profile shows, and their values: a table of the account, the
// group and the session settings, so the visibility rules live in one place.
import type { Cuenta } from '@brivana/contract';

import type { IdiomaAjuste, ThemePref } from '@/core/sesion';
import type { Traductor } from '@/i18n';
import { temaDe } from '@/kit/temas';

export type IdFila =
  | 'cuenta'
  | 'grupo'
  | 'datos'
  | 'calendario'
  | 'tutorial'
  | 'idioma'
  | 'apariencia'
  | 'colores'
  | 'salir'
  | 'borrar'
  | 'tareas'
  | 'categorias'
  | 'recordatorio'
  | 'version'
  | 'privacidad';

export type PestanaPerfil = 'perfil' | 'config';

export interface EntradaPerfil {
  me: Cuenta | undefined;
  idioma: IdiomaAjuste;
  themePref: ThemePref;
  tema: string;
  recordatorio: number | null;
  /** Acting as another member (a kid) on this phone. */
  actuando: boolean;
}

export interface BloquePerfil {
  /** Heading key. */
  titulo: 'profile.tabProfile' | 'profile.look' | 'profile.danger' | 'profile.house' | 'profile.aboutApp';
  filas: { id: IdFila; valor?: string }[];
}

export const esPeque = (me: Cuenta | undefined): boolean => me?.rol === 'peque';

/** First character of the trimmed name, upper-cased; "?" without one. */
export function inicial(nombre: string | undefined | null): string {
  const primero = Array.from((nombre ?? '').trim())[0];
  return primero ? primero.toUpperCase() : '?';
}

export const textoHora = (hora: number): string => `${hora}:00`;

/** The blocks of one tab, without the empty ones. */
export function bloquesPerfil(pestana: PestanaPerfil, e: EntradaPerfil, t: Traductor): BloquePerfil[] {
  const peque = esPeque(e.me);
  const grupo = e.me?.grupo ?? null;
  const bloques: BloquePerfil[] =
    pestana === 'perfil'
      ? [
          {
            titulo: 'profile.tabProfile',
            filas: [
              ...(peque ? [] : [{ id: 'cuenta' as const, valor: e.me?.nombre ?? '' }]),
              ...(grupo && !peque
                ? [
                    {
                      id: 'grupo' as const,
                      valor: grupo.tipo === 'solo' ? t('group.types.solo') : grupo.codigo,
                    },
                  ]
                : []),
              // Everyone's own copy, a kid's too (also while an adult acts as them).
              { id: 'datos' },
              ...(grupo ? [{ id: 'calendario' as const }] : []),
              { id: 'tutorial' },
            ],
          },
          {
            titulo: 'profile.look',
            filas: [
              { id: 'idioma', valor: t.dinamico(`profile.lang_${e.idioma}`) },
              { id: 'apariencia', valor: t(`profile.${e.themePref}`) },
              { id: 'colores', valor: temaDe(e.tema).nombre },
            ],
          },
          {
            titulo: 'profile.danger',
            // Acting as a kid, the adult's own session is not offered at all.
            filas: e.actuando ? [] : [{ id: 'salir' }, ...(peque ? [] : [{ id: 'borrar' as const }])],
          },
        ]
      : [
          {
            titulo: 'profile.house',
            filas: [
              ...(peque
                ? []
                : [
                    {
                      id: 'tareas' as const,
                      ...(grupo ? { valor: t('profile.nTasks', { count: grupo.max_tareas }) } : {}),
                    },
                    {
                      id: 'categorias' as const,
                      ...(grupo
                        ? {
                            valor: Array.isArray(grupo.categorias)
                              ? String(grupo.categorias.length)
                              : t('profile.allCategories'),
                          }
                        : {}),
                    },
                  ]),
              {
                id: 'recordatorio',
                valor: e.recordatorio === null ? t('profile.reminderOff') : textoHora(e.recordatorio),
              },
            ],
          },
          { titulo: 'profile.aboutApp', filas: [{ id: 'version' }, { id: 'privacidad' }] },
        ];
  return bloques.filter((b) => b.filas.length > 0);
}
