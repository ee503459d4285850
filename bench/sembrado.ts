// Seeding through the API, for the benches that drive the app as people do: accounts
// signed up, a household made and joined, catalogue tasks put on its board. (The bulk
// seeding of many households, straight into the database, is `sembrar` in comun.ts.)
import { pedir } from './comun';

export const PASSWORD_SEMBRADO = 'secreta123';

/** One request that must answer `ok`: its data. */
export async function llamar<T>(
  base: string,
  token: string | null,
  method: string,
  ruta: string,
  body?: unknown,
): Promise<T> {
  const r = await pedir(base, method, ruta, { ...(token ? { token } : {}), ...(body !== undefined ? { body } : {}) });
  if (!r.json?.ok) throw new Error(`${method} ${ruta}: ${r.status} ${r.texto.slice(0, 200)}`);
  return r.json.data as T;
}

export interface OpcionesHogar {
  tipo: 'solo' | 'pareja' | 'amigos' | 'familia';
  /** Catalogue tasks the first member puts on the board (the first ones of the catalogue). */
  tareas?: number;
  /** Added to every address, for runs that share a database. */
  sello?: string;
}

/**
 * Signs up `nombres` (in English), the first makes a household of `op.tipo` and the
 * others join it. Answers their tokens, in order.
 */
export async function hogar(base: string, nombres: readonly string[], op: OpcionesHogar): Promise<string[]> {
  const tokens: string[] = [];
  for (const nombre of nombres) {
    const email = `${nombre.toLowerCase()}${op.sello ? `-${op.sello}` : ''}@example.com`;
    tokens.push(
      (
        await llamar<{ token: string }>(base, null, 'POST', '/auth/registro', {
          nombre,
          email,
          password: PASSWORD_SEMBRADO,
          idioma: 'en',
        })
      ).token,
    );
  }
  const [primero, ...resto] = tokens;
  if (primero === undefined) throw new Error('a household needs someone');
  const g = await llamar<{ grupo: { codigo: string } }>(base, primero, 'POST', '/grupos', {
    tipo: op.tipo,
    categorias: null,
    max_tareas: 20,
    caducidad_dias: 0,
    auto_tareas: false,
  });
  for (const t of resto) await llamar(base, t, 'POST', '/grupos/unirse', { codigo: g.grupo.codigo });
  if (op.tareas) {
    const cat = await llamar<{ tareas: { slug: string }[] }>(base, primero, 'GET', '/catalogo');
    for (const e of cat.tareas.slice(0, op.tareas))
      await llamar(base, primero, 'POST', '/tareas', { slug: e.slug, cada_dias: 0 });
  }
  return tokens;
}
