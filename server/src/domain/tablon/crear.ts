import { CATEGORIA_ADULTOS } from '../../content';
import { entradaDe, idiomaDe } from './catalogo';
import { libresDelGrupo, nuevaDeCatalogo, sinTocar } from './relleno';
import { contar } from '../contexto';
import { fallo, soloAdultos } from '../fallo';
import { fotoDeTarea } from '../../img/nombres';
import { mover } from '../ledger';
import { COSTE_PERSONAL, MAX_ENCARGOS } from '@brivana/contract/records';
import { PERSONALES_AL_DIA, restantesHoy } from './tablon';
import type { Escena } from './tablon';
import { diaLocal, sumarDias } from '../tiempo';

export interface NuevaTarea {
  slug?: string | undefined;
  titulo?: string | undefined;
  cada_dias?: number | undefined;
  para?: number | null | undefined;
  plazo?: string | null | undefined;
  minutos?: number | null | undefined;
  privada?: boolean | undefined;
  dibujo?: string | null | undefined;
}

/** `para` must be another member of the caller's group. */
export async function comprobarPara(e: Escena, para: number): Promise<void> {
  if (para === e.yo.id) fallo('campo_invalido', 'A request is for someone else.');
  const m = await e.trx
    .selectFrom('miembros')
    .select('id')
    .where('id', '=', para)
    .where('grupo_id', '=', e.grupo.id)
    .executeTakeFirst();
  if (!m) fallo('no_encontrado');
}

/** Requests a member has under way: asked for and not yet approved, declined or dropped. */
export async function encargosEnMarcha(e: Escena): Promise<number> {
  const r = await e.trx
    .selectFrom('tareas')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('grupo_id', '=', e.grupo.id)
    .where('encargada_por', '=', e.yo.id)
    .where('estado', 'in', ['propuesta', 'en_curso', 'hecha'])
    .executeTakeFirstOrThrow();
  return Number(r.n);
}

export async function comprobarEncargos(e: Escena): Promise<void> {
  if ((await encargosEnMarcha(e)) >= MAX_ENCARGOS) fallo('muchos_encargos');
}

async function otrosMiembros(e: Escena): Promise<number> {
  const r = await e.trx
    .selectFrom('miembros')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('grupo_id', '=', e.grupo.id)
    .where('id', '!=', e.yo.id)
    .executeTakeFirstOrThrow();
  return Number(r.n);
}

/** POST /tareas: a catalogue task (to the board, repeating, or as a request) or a paid custom task. */
export async function crearTarea(e: Escena, b: NuevaTarea): Promise<void> {
  soloAdultos(e.yo);
  if (b.slug !== undefined) return crearDeCatalogo(e, b.slug, b);
  return crearPersonal(e, b);
}

async function crearDeCatalogo(e: Escena, slug: string, b: NuevaTarea): Promise<void> {
  const entrada = entradaDe(slug);
  if (!entrada) fallo('slug_invalido');
  if (entrada.categoria === CATEGORIA_ADULTOS && !e.grupo.adultos) fallo('adultos_desactivado');
  if (!entrada.tipos.includes(e.grupo.tipo)) fallo('no_encaja');
  const para = b.para ?? null;
  const cada = b.cada_dias ?? 0;
  if (para === null && b.plazo) fallo('campo_invalido', 'A deadline needs someone to ask.');
  if (para !== null && cada > 0) fallo('campo_invalido', 'A request does not repeat.');

  const libres = await libresDelGrupo(e.trx, e.ctx, e.grupo.id);
  if (libres.some((l) => l.slug === slug)) fallo('tarea_repetida');
  if (para !== null) {
    await comprobarPara(e, para);
    await comprobarEncargos(e);
  } else if (libres.length >= e.grupo.max_tareas) {
    // Full only because the board refilled itself: the adult's own task takes the
    // place of the oldest untouched refill task. Full of tasks people put there, it is full.
    const sitio = libres.find(sinTocar);
    if (!sitio) fallo('tablon_lleno');
    const r = await e.trx
      .updateTable('tareas')
      .set({ estado: 'quitada', estado_en: e.ahora, cerrada_en: e.ahora })
      .where('id', '=', sitio.id)
      .where('estado', '=', 'disponible')
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) !== 1) fallo('tablon_lleno');
  }

  let plantillaId: number | null = null;
  const hoy = diaLocal(e.ahora, e.ctx.settings.timeZone);
  if (cada > 0) {
    const p = await e.trx
      .insertInto('plantillas')
      .values({
        grupo_id: e.grupo.id,
        slug: entrada.slug,
        titulo: entrada.titulo[idiomaDe(e.yo.idioma)],
        categoria: entrada.categoria,
        monedas: entrada.monedas,
        minutos: entrada.minutos > 0 ? entrada.minutos : null,
        pasos: null,
        cada_dias: cada,
        creador_id: e.yo.id,
        ultimo_dia: hoy,
        creada_en: e.ahora,
        // The every-day box is a daily schedule from today; today's copy is the one made below.
        repite: JSON.stringify({ cada: 'dia', intervalo: cada }),
        desde: hoy,
        siguiente: sumarDias(hoy, cada),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    plantillaId = p.id;
  }
  const id = await nuevaDeCatalogo(e.trx, {
    grupoId: e.grupo.id,
    entrada,
    idioma: e.yo.idioma,
    creadorId: e.yo.id,
    cuando: e.ahora,
    plantillaId,
    ocurrencia: plantillaId !== null ? hoy : null,
    encargo: para !== null ? { de: e.yo.id, para, plazo: b.plazo ?? null, privada: b.privada === true } : null,
  });
  if (para !== null) await contar(e.trx, e.ctx, { tipo: 'encargo', tarea: id, actor: e.yo.id });
}

async function crearPersonal(e: Escena, b: NuevaTarea): Promise<void> {
  const titulo = b.titulo?.trim() ?? '';
  if (titulo.length < 3 || titulo.length > 80) fallo('campo_invalido', 'titulo: 3 to 80 characters.');
  if ((b.cada_dias ?? 0) > 0) fallo('campo_invalido', 'A custom task does not repeat.');
  if ((await otrosMiembros(e)) === 0) fallo('sin_grupo');
  if (b.para === undefined || b.para === null) fallo('campo_invalido', 'para: required.');
  await comprobarPara(e, b.para);
  const hoy = diaLocal(e.ahora, e.ctx.settings.timeZone);
  if (restantesHoy(e.yo.personales_dia, e.yo.personales_usadas, PERSONALES_AL_DIA, hoy) < 1) fallo('personal_hoy');
  await comprobarEncargos(e);

  const cuenta = await e.trx
    .updateTable('miembros')
    .set({
      personales_dia: hoy,
      personales_usadas: e.yo.personales_dia === hoy ? e.yo.personales_usadas + 1 : 1,
    })
    .where('id', '=', e.yo.id)
    .where((eb) =>
      eb.or([
        eb('personales_dia', 'is', null),
        eb('personales_dia', '!=', hoy),
        eb('personales_usadas', '<', PERSONALES_AL_DIA),
      ]),
    )
    .executeTakeFirst();
  if (Number(cuenta.numUpdatedRows) === 0) fallo('personal_hoy');

  const fila = await e.trx
    .insertInto('tareas')
    .values({
      grupo_id: e.grupo.id,
      slug: null,
      titulo,
      categoria: 'detalles',
      monedas: COSTE_PERSONAL,
      estado: 'propuesta',
      hecha_por: null,
      asignada_a: b.para,
      encargada_por: e.yo.id,
      plazo: b.plazo ?? null,
      minutos: b.minutos && b.minutos > 0 ? b.minutos : null,
      pasos: null,
      repetitiva: 0,
      plantilla_id: null,
      privada: b.privada === false ? 0 : 1,
      personal: 1,
      dibujo: b.dibujo ?? null,
      creador_id: e.yo.id,
      motivo: null,
      validada_por: null,
      creada_en: e.ahora,
      estado_en: e.ahora,
      cerrada_en: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The coins leave the creator now and are held by the task until it is approved or undone.
  await mover(e.trx, e.ctx.dialecto, {
    miembroId: e.yo.id,
    grupoId: e.grupo.id,
    tipo: 'personal',
    monedas: -COSTE_PERSONAL,
    titulo,
    fecha: e.ahora,
    tareaId: fila.id,
    foto: fotoDeTarea({ slug: null, categoria: 'detalles', dibujo: b.dibujo ?? null }),
    siFalta: 'saldo_insuficiente',
  });
  await contar(e.trx, e.ctx, { tipo: 'encargo', tarea: fila.id, actor: e.yo.id });
}
