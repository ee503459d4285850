// The network stub fails a test on any request it was not told to expect.
import { pedir } from '@/core/api';
import { inesperadas } from './peticiones';
import { ok, stubFetch } from './render';

describe('stubFetch', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a row no stub names', () => pedir('GET /bote')],
    ['a named path under another method', () => pedir('DELETE /me', { body: { password: 'x' } })],
    ['a longer path than a named one', () => pedir('GET /me/datos')],
  ])('%s fails the request and is kept for the test to fail on', async (_caso, llamar) => {
    stubFetch({ 'GET /me': ok({ id: 1 }), 'GET /tareas': ok({}) });
    await expect(llamar()).rejects.toThrow(/no stub expects/);
    // Taken here so that this test, which expects it, does not fail after it.
    expect(inesperadas.splice(0)).toHaveLength(1);
  });

  it('answers a named row whatever its ids and query', async () => {
    const red = stubFetch({ 'DELETE /tareas/:id': ok({ tareas: [] }) });
    await expect(pedir('DELETE /tareas/:id', { params: { id: 8 }, consulta: { plantilla: '1' } })).resolves.toEqual({
      tareas: [],
    });
    expect(red.peticiones.map((p) => p.path)).toEqual(['/tareas/8?plantilla=1']);
    expect(inesperadas).toEqual([]);
  });
});
