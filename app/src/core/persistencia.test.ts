import { ESQUEMAS_RESPUESTA } from '@brivana/contract/respuestas';

import { cuenta, tarea } from '@/test/datosTablon';
import { leerCopia } from './persistencia';

/** A kept copy as the persister writes it, with these queries' data. */
function copia(consultas: [unknown[], unknown][]): string {
  return JSON.stringify({
    timestamp: Date.now(),
    buster: 'v1',
    clientState: {
      mutations: [],
      queries: consultas.map(([queryKey, data]) => ({
        queryKey,
        queryHash: JSON.stringify(queryKey),
        state: { data, status: 'success' },
      })),
    },
  });
}

describe('a kept copy from an older build', () => {
  it.each<[string, unknown[], unknown, boolean]>([
    ['a board that fits', ['tareas'], { tareas: [tarea(1)], de: 'Ana' }, true],
    [
      'a board whose task lacks a field the app now needs',
      ['tareas'],
      { tareas: [{ ...tarea(1), foto: undefined }] },
      false,
    ],
    ['an account that fits', ['me'], cuenta(1, 'Ana', []), true],
    ['an account whose group has no member list', ['me'], { id: 1, grupo: { tipo: 'pareja' } }, false],
    ['a market of the open vault without its balance', ['mercado', true], { estantes: [] }, false],
    ['a record not kept by the app is left as it is', ['otra'], { lo: 'que sea' }, true],
  ])('%s', (_caso, clave, data, kept) => {
    const restaurada = leerCopia(
      copia([
        [clave, data],
        [['bote'], { bote: null }],
      ]),
      ESQUEMAS_RESPUESTA,
    );
    const claves = restaurada?.clientState.queries.map((q) => q.queryKey);
    expect(claves).toEqual(kept ? [clave, ['bote']] : [['bote']]);
  });
});
