// The six shop rules over small market records, and what every operation
// does to the cache and which path it asks for.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useBoveda } from '@/core/boveda';
import { historialKey, mercadoKey, setQueryData, TAREAS_KEY } from '@/core/query';
import { useSesion } from '@/core/sesion';
import { clientePrueba, envolturaApp, fallo, ok, filaDe, stubFetch } from '@/test/render';
import {
  dividir,
  huecoEstante,
  leerMercado,
  listaTienda,
  puedeComprar,
  siguienteObjetivo,
  tengoCompraAbierta,
  useComprar,
  useCumplir,
  useEntregar,
  usePonerPremio,
  useQuitarPremio,
  type Operacion,
} from './mercado';
import { compra, mercado, premio } from '@/test/mercado';

describe('shop list (rule 1) and split (rule 2)', () => {
  it('gathers every shelf, tags the owner and sorts by (id × 7919) mod 1000, keeping ties in gathered order', () => {
    // Keys: 1 → 919, 1001 → 919, 2 → 838, 3 → 757, 7 → 433.
    const m = leerMercado(
      mercado({
        estantes: [
          { nombre: 'Leo', premios: [premio(1001, 5), Object.assign(premio(2, 5), { de: 'falso' })] },
          { nombre: 'Mia', premios: [premio(1, 5), premio(3, 5, { adultos: true }), premio(7, 5)] },
        ],
        mi_estante: [premio(50, 1)],
      }),
    );
    const lista = listaTienda(m, false);
    expect(lista.map((p) => [p.id, p.de])).toEqual([
      [7, 'Mia'],
      [3, 'Mia'],
      [2, 'Leo'],
      [1001, 'Leo'],
      [1, 'Mia'],
    ]);
    const { normales, adultos } = dividir(lista);
    expect(normales.map((p) => p.id)).toEqual([7, 2, 1001, 1]);
    expect(adultos.map((p) => p.id)).toEqual([3]);
  });

  it('a solo member shops from their own shelf, in the server order and untagged', () => {
    const m = leerMercado(
      mercado({ estantes: [{ nombre: 'Leo', premios: [premio(9, 1)] }], mi_estante: [premio(3, 5), premio(1, 5)] }),
    );
    const lista = listaTienda(m, true);
    expect(lista.map((p) => p.id)).toEqual([3, 1]);
    expect(lista.every((p) => p.de === undefined)).toBe(true);
  });

  it('reads a record with missing lists as empty', () => {
    const m = leerMercado({ saldo: 3 } as never);
    expect(listaTienda(m, false)).toEqual([]);
    expect(huecoEstante(m)).toEqual({ hay: true, motivo: null });
    expect(m.catalogo).toEqual([]);
  });
});

describe('open purchase (rule 3), affordable (rule 4), shelf room (rule 5)', () => {
  it.each([
    ['nothing bought', false, []],
    ['only the member’s rewards bought by others', false, [compra(1, false)]],
    ['a purchase of the member’s own', true, [compra(1, false), compra(2, true)]],
  ])('%s: open purchase is %s', (_n, abierta, compras) => {
    expect(tengoCompraAbierta(leerMercado(mercado({ compras })))).toBe(abierta);
  });

  it.each([
    ['offered', { acciones: ['comprar'] as const }, true],
    ['offered nothing', { acciones: [] }, false],
    ['an older record without the list', {}, false],
  ])('%s: buyable is %s', (_n, p, esperado) => {
    expect(puedeComprar({ acciones: 'acciones' in p ? [...p.acciones] : undefined })).toBe(esperado);
  });

  it.each([
    ['empty shelf, nothing owed', [], [], { hay: true, motivo: null }],
    [
      'one up, one bought by the member (does not count)',
      [premio(1, 5)],
      [compra(1, true)],
      { hay: true, motivo: null },
    ],
    ['one up and one owed', [premio(1, 5)], [compra(2, false)], { hay: false, motivo: 'lleno' }],
    [
      'two up, adult one included',
      [premio(1, 5), premio(2, 5, { adultos: true })],
      [],
      { hay: false, motivo: 'lleno' },
    ],
    ['empty shelf, two owed', [], [compra(1, false), compra(2, false)], { hay: false, motivo: 'debido' }],
  ])('%s', (_n, mi_estante, compras, esperado) => {
    expect(huecoEstante(leerMercado(mercado({ mi_estante, compras })))).toEqual(esperado);
  });
});

describe('next treat (rule 6)', () => {
  it.each([
    ['cheapest beyond the balance', [premio(1, 80), premio(2, 60), premio(3, 20)], 45, 2, 15, 75],
    ['first of equal prices', [premio(4, 60), premio(5, 60)], 45, 4, 15, 75],
    ['dearest within when nothing is beyond', [premio(1, 10), premio(2, 40), premio(3, 40)], 100, 2, 0, 100],
    ['price equal to the balance counts as within', [premio(1, 50)], 50, 1, 0, 100],
    ['a free reward: full bar, nothing short', [premio(1, 0)], 0, 1, 0, 100],
    ['adults-only rewards are skipped', [premio(1, 5, { adultos: true }), premio(2, 30)], 10, 2, 20, 33],
  ])('%s', (_n, premios, saldo, id, faltan, ancho) => {
    const o = siguienteObjetivo(premios, saldo);
    expect(o && { id: o.premio.id, faltan: o.faltan, ancho: o.ancho }).toEqual({ id, faltan, ancho });
  });

  it('no rewards, no goal', () => {
    expect(siguienteObjetivo([], 10)).toBeNull();
    expect(siguienteObjetivo([premio(1, 5, { adultos: true })], 10)).toBeNull();
  });
});

// ---------------------------------------------------------------- operations

type Caso = [string, () => Operacion<never>, unknown, string, string, unknown];

const CASOS: Caso[] = [
  ['put (catalogue)', () => usePonerPremio(), { slug: 'cena' }, 'POST', '/mercado/estante', { slug: 'cena' }],
  ['remove', () => useQuitarPremio(), 7, 'DELETE', '/mercado/estante/7', undefined],
  ['buy', () => useComprar(), 7, 'POST', '/mercado/estante/7/comprar', {}],
  ['deliver', () => useEntregar(), 3, 'POST', '/mercado/compras/3/entregada', {}],
  ['confirm', () => useCumplir(), 3, 'POST', '/mercado/compras/3/cumplida', {}],
];

async function montar(hook: () => Operacion<never>) {
  const cliente = clientePrueba();
  useSesion.setState({ token: 'tok' });
  return { cliente, ...(await renderHook(hook, { wrapper: envolturaApp(cliente) })) };
}

describe('market operations', () => {
  it.each(CASOS)(
    '%s: sends its request, files the answer and marks board and history stale',
    async (_n, hook, arg, method, path, body) => {
      const respuesta = mercado({ saldo: 9 });
      const red = stubFetch({ [filaDe(method, path)]: ok(respuesta) });
      const { cliente, result } = await montar(hook);
      setQueryData(TAREAS_KEY, { tareas: [] });
      setQueryData(historialKey(false), {});
      setQueryData(historialKey(true), {});

      await act(() => result.current.run(arg as never));
      await waitFor(() => expect(cliente.getQueryData(mercadoKey(false))).toEqual({ ...respuesta, de: 'yo' }));

      expect(red.peticiones).toHaveLength(1);
      expect(red.peticiones[0]).toMatchObject({ method, path });
      expect(red.peticiones[0]?.body).toEqual(body);
      for (const k of [TAREAS_KEY, historialKey(false), historialKey(true)]) {
        expect(cliente.getQueryState(k)?.isInvalidated).toBe(true);
      }
      expect(cliente.getQueryState(mercadoKey(false))?.isInvalidated).toBe(false);
    },
  );

  it.each(CASOS)('%s: carries ?adultos=1 while the vault is open', async (_n, hook, arg, method, path) => {
    const red = stubFetch({ [filaDe(method, path)]: ok(mercado({ adultos_abierto: true })) });
    useBoveda.getState().abrir();
    const { result } = await montar(hook);
    await act(() => result.current.run(arg as never));
    await waitFor(() => expect(red.peticiones).toHaveLength(1));
    expect(red.peticiones[0]).toMatchObject({ method, path: `${path}?adultos=1` });
  });

  it('an answer made for the open vault goes to the vault entry even when the vault closed meanwhile', async () => {
    let soltar: () => void = () => undefined;
    const respuesta = mercado({ saldo: 1, adultos_abierto: true });
    stubFetch({ 'POST /mercado/estante/:id/comprar': () => new Promise((res) => (soltar = () => res(ok(respuesta)))) });
    useBoveda.getState().abrir();
    const { cliente, result } = await montar(() => useComprar());
    const cerrada = mercado({ saldo: 50 });
    setQueryData(mercadoKey(false), cerrada);

    await act(() => result.current.run(4 as never));
    await waitFor(() => expect(result.current.pending).toBe(true));
    await act(() => useBoveda.getState().cerrar());
    await act(async () => soltar());

    await waitFor(() => expect(cliente.getQueryData(mercadoKey(true))).toEqual({ ...respuesta, de: 'yo' }));
    expect(cliente.getQueryData(mercadoKey(false))).toBe(cerrada);
  });

  it('a refusal leaves the cache alone and holds the error', async () => {
    stubFetch({ 'POST /mercado/estante/:id/comprar': fallo('saldo_insuficiente') });
    const { cliente, result } = await montar(() => useComprar());
    const antes = mercado({ saldo: 3 });
    setQueryData(mercadoKey(false), antes);
    await act(() => result.current.run(4 as never));
    await waitFor(() => expect(result.current.error?.code).toBe('saldo_insuficiente'));
    expect(cliente.getQueryData(mercadoKey(false))).toBe(antes);
  });
});
