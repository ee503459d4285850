import type { ResumenPeque } from '@brivana/contract';
import { diasHastaBonus } from '@brivana/contract/records';
import type { Ctx } from '../contexto';
import { fallo } from '../fallo';
import { tablon } from '../tablon/tablon';
import { fechaLocal, inicioDeSemana } from '../tiempo';
import { fotoDePremio, tituloDePremio } from './catalogo';
import { enGrupo, type FilaMiembro } from './grupo';

const ULTIMAS_COMPRAS = 5;

/**
 * What an adult of a family sees of one of its kid profiles without playing as them:
 * the kid's coins, streak, tasks under way, the week's coins in and out, and the latest
 * purchases. The tasks come from the adult's own board, so a private task the adult
 * may not see stays out, and the ids are the ones the board's actions take.
 */
export function verPeque(ctx: Ctx, yo: Pick<FilaMiembro, 'id' | 'grupo_id'>, pequeId: number): Promise<ResumenPeque> {
  return enGrupo(ctx, yo, async ({ trx, yo: adulto, grupo }) => {
    if (adulto.rol !== 'adulto') fallo('cosa_de_adultos');
    const peque = await trx
      .selectFrom('miembros')
      .select(['id', 'nombre', 'saldo', 'racha', 'idioma'])
      .where('id', '=', pequeId)
      .where('grupo_id', '=', grupo.id)
      .where('rol', '=', 'peque')
      .executeTakeFirst();
    if (!peque) fallo('no_encontrado');
    const ahora = ctx.ahora();
    const zona = ctx.settings.timeZone;

    const { tablon: suyo } = await tablon(trx, ctx, adulto.id, ahora);
    const tareas = suyo.tareas.filter(
      (t) =>
        ((t.estado === 'en_curso' || t.estado === 'hecha') && t.hecha_por === peque.id) ||
        (t.estado === 'propuesta' && t.asignada_a === peque.id),
    );

    const semana = await trx
      .selectFrom('movimientos')
      .select(['tipo', 'monedas'])
      .where('miembro_id', '=', peque.id)
      .where('fecha', '>=', inicioDeSemana(ahora, zona))
      .where('fecha', '<=', ahora)
      .execute();
    const ganado = semana.filter((m) => m.tipo === 'tarea' || m.tipo === 'bonus').reduce((s, m) => s + m.monedas, 0);
    // Spends less what came back (a purchase taken back, a cancelled pot).
    const gastado = -semana
      .filter((m) => m.tipo === 'compra' || m.tipo === 'bote' || m.tipo === 'personal')
      .reduce((s, m) => s + m.monedas, 0);

    const compras = await trx
      .selectFrom('compras')
      .select(['id', 'slug', 'titulo', 'monedas', 'adultos', 'dibujo', 'estado', 'creada_en'])
      .where('comprador_id', '=', peque.id)
      .where('grupo_id', '=', grupo.id)
      .where('estado', '<>', 'anulada')
      .orderBy('creada_en', 'desc')
      .orderBy('id', 'desc')
      .limit(ULTIMAS_COMPRAS)
      .execute();

    return {
      id: peque.id,
      nombre: peque.nombre,
      saldo: peque.saldo,
      racha: peque.racha,
      dias_bonus: diasHastaBonus(peque.racha),
      tareas,
      ganado_semana: ganado,
      gastado_semana: Math.max(0, gastado),
      compras: compras.map((c) => ({
        id: c.id,
        titulo: tituloDePremio(c.slug, c.titulo, adulto.idioma),
        foto: fotoDePremio(c.slug, c.adultos === 1, c.dibujo),
        monedas: c.monedas,
        estado: c.estado === 'anulada' ? 'cumplida' : c.estado,
        fecha: fechaLocal(c.creada_en, zona),
      })),
    };
  });
}
