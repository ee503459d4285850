import type { Arnes } from './arnes';
import { nuevoCodigoGrupo, nuevoToken, sha256 } from '../src/domain/seguridad';

export interface MiembroSemilla {
  id: number;
  nombre: string;
  rol: 'adulto' | 'peque';
  /** Sign-in token (adults; kids only when `tablet` was asked). */
  token: string;
}

export interface Hogar {
  grupoId: number;
  codigo: string;
  miembros: MiembroSemilla[];
}

export interface OpcionesHogar {
  tipo?: 'pareja' | 'amigos' | 'familia' | 'solo';
  adultos?: number;
  peques?: number;
  saldo?: number;
  max_tareas?: number;
  caducidad_dias?: number;
  auto_tareas?: boolean;
  categorias?: string[] | null;
  modo18?: boolean;
}

let n = 0;

/**
 * Writes a household straight into the database, for suites that test other
 * resources than accounts: a group, its adults (each with a session) and kids.
 * The first adult is the owner.
 */
export async function sembrarHogar(a: Arnes, op: OpcionesHogar = {}): Promise<Hogar> {
  const db = a.ctx.db;
  const ahora = a.reloj.ahora();
  n += 1;
  const tipo = op.tipo ?? 'pareja';
  // A code nobody has, as the server picks one: long property runs seed thousands of groups.
  let codigo = nuevoCodigoGrupo();
  while (await db.selectFrom('grupos').select('id').where('codigo', '=', codigo).executeTakeFirst())
    codigo = nuevoCodigoGrupo();
  const grupo = await db
    .insertInto('grupos')
    .values({
      tipo,
      codigo,
      creador_id: null,
      adultos: op.modo18 ? 1 : 0,
      max_tareas: op.max_tareas ?? 8,
      caducidad_dias: op.caducidad_dias ?? 0,
      auto_tareas: op.auto_tareas ? 1 : 0,
      categorias: op.categorias === undefined || op.categorias === null ? null : JSON.stringify(op.categorias),
      dia_aplicado: null,
      creado_en: ahora,
    })
    .returning(['id', 'codigo'])
    .executeTakeFirstOrThrow();
  const miembros: MiembroSemilla[] = [];
  const adultos = op.adultos ?? (tipo === 'solo' ? 1 : 2);
  const nombres = ['Ana', 'Leo', 'Mia', 'Teo', 'Eva', 'Noa'];
  for (let i = 0; i < adultos + (op.peques ?? 0); i++) {
    const rol = i < adultos ? 'adulto' : 'peque';
    const nombre = `${nombres[i % nombres.length] ?? 'X'}${n}`;
    const m = await db
      .insertInto('miembros')
      .values({
        grupo_id: grupo.id,
        rol,
        nombre,
        email: rol === 'adulto' ? `${nombre.toLowerCase()}.${n}@semilla.test` : null,
        password_hash: null,
        idioma: 'es',
        version: null,
        push_token: null,
        saldo: op.saldo ?? 0,
        racha_dia: null,
        barajadas_dia: null,
        personales_dia: null,
        unido_en: ahora + i,
        creado_en: ahora + i,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const token = nuevoToken();
    await db
      .insertInto('sesiones')
      .values({
        token_hash: sha256(token),
        miembro_id: m.id,
        tablet: rol === 'peque' ? 1 : 0,
        creado_en: ahora,
        usado_en: ahora,
      })
      .execute();
    miembros.push({ id: m.id, nombre, rol, token });
  }
  await db
    .updateTable('grupos')
    .set({ creador_id: miembros[0]?.id ?? null })
    .where('id', '=', grupo.id)
    .execute();
  return { grupoId: grupo.id, codigo: grupo.codigo, miembros };
}

/** An adult with a session and no group. */
export async function sembrarSuelto(a: Arnes): Promise<MiembroSemilla> {
  n += 1;
  const nombre = `Suelto${n}`;
  const ahora = a.reloj.ahora();
  const m = await a.ctx.db
    .insertInto('miembros')
    .values({
      grupo_id: null,
      rol: 'adulto',
      nombre,
      email: `${nombre.toLowerCase()}@semilla.test`,
      password_hash: null,
      idioma: 'en',
      version: null,
      push_token: null,
      racha_dia: null,
      barajadas_dia: null,
      personales_dia: null,
      unido_en: null,
      creado_en: ahora,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const token = nuevoToken();
  await a.ctx.db
    .insertInto('sesiones')
    .values({ token_hash: sha256(token), miembro_id: m.id, tablet: 0, creado_en: ahora, usado_en: ahora })
    .execute();
  return { id: m.id, nombre, rol: 'adulto', token };
}

/** Sets a member's balance directly (a fixture, not a movement). */
export async function fijarSaldo(a: Arnes, miembroId: number, saldo: number): Promise<void> {
  await a.ctx.db.updateTable('miembros').set({ saldo }).where('id', '=', miembroId).execute();
}
