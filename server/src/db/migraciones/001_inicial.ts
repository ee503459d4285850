import { sql, type Kysely, type CreateTableBuilder } from 'kysely';
import type { Dialecto } from '../dialecto';

type Tabla = CreateTableBuilder<string, never>;

function conId(t: Tabla, d: Dialecto): Tabla {
  return d === 'pg'
    ? t.addColumn('id', 'serial', (c) => c.primaryKey())
    : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

export function migracionInicial(d: Dialecto) {
  const ms = d === 'pg' ? 'bigint' : 'integer';
  const blob = d === 'pg' ? 'bytea' : 'blob';
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await conId(db.schema.createTable('grupos'), d)
        .addColumn('tipo', 'text', (c) => c.notNull())
        .addColumn('codigo', 'text', (c) => c.notNull().unique())
        .addColumn('creador_id', 'integer')
        .addColumn('adultos', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('max_tareas', 'integer', (c) => c.notNull())
        .addColumn('caducidad_dias', 'integer', (c) => c.notNull())
        .addColumn('auto_tareas', 'integer', (c) => c.notNull())
        .addColumn('categorias', 'text')
        .addColumn('dia_aplicado', 'text')
        .addColumn('creado_en', ms, (c) => c.notNull())
        .execute();

      await conId(db.schema.createTable('miembros'), d)
        .addColumn('grupo_id', 'integer', (c) => c.references('grupos.id').onDelete('set null'))
        .addColumn('rol', 'text', (c) => c.notNull())
        .addColumn('nombre', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.unique())
        .addColumn('password_hash', 'text')
        .addColumn('idioma', 'text', (c) => c.notNull())
        .addColumn('version', 'text')
        .addColumn('push_token', 'text')
        .addColumn('saldo', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`saldo >= 0`),
        )
        .addColumn('racha', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('racha_dia', 'text')
        .addColumn('barajadas_dia', 'text')
        .addColumn('barajadas_usadas', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('personales_dia', 'text')
        .addColumn('personales_usadas', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('unido_en', ms)
        .addColumn('creado_en', ms, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('miembros_grupo').on('miembros').column('grupo_id').execute();

      await db.schema
        .createTable('sesiones')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('miembro_id', 'integer', (c) => c.notNull().references('miembros.id').onDelete('cascade'))
        .addColumn('tablet', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('creado_en', ms, (c) => c.notNull())
        .addColumn('usado_en', ms, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sesiones_miembro').on('sesiones').column('miembro_id').execute();

      await conId(db.schema.createTable('codigos'), d)
        .addColumn('tipo', 'text', (c) => c.notNull())
        .addColumn('miembro_id', 'integer', (c) => c.notNull().references('miembros.id').onDelete('cascade'))
        .addColumn('codigo_hash', 'text', (c) => c.notNull())
        .addColumn('expira_en', ms, (c) => c.notNull())
        .addColumn('usado', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('intentos', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('creado_en', ms, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('codigos_miembro').on('codigos').columns(['miembro_id', 'tipo']).execute();
      await db.schema.createIndex('codigos_hash').on('codigos').column('codigo_hash').execute();

      await db.schema
        .createTable('limites')
        .addColumn('clave', 'text', (c) => c.primaryKey())
        .addColumn('fallos', 'integer', (c) => c.notNull())
        .addColumn('desde', ms, (c) => c.notNull())
        .addColumn('bloqueado_hasta', ms)
        .execute();

      await conId(db.schema.createTable('plantillas'), d)
        .addColumn('grupo_id', 'integer', (c) => c.notNull().references('grupos.id').onDelete('cascade'))
        .addColumn('slug', 'text')
        .addColumn('titulo', 'text', (c) => c.notNull())
        .addColumn('categoria', 'text', (c) => c.notNull())
        .addColumn('monedas', 'integer', (c) => c.notNull())
        .addColumn('minutos', 'integer')
        .addColumn('pasos', 'text')
        .addColumn('cada_dias', 'integer', (c) => c.notNull())
        .addColumn('creador_id', 'integer')
        .addColumn('activa', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('ultimo_dia', 'text')
        .addColumn('creada_en', ms, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('plantillas_grupo').on('plantillas').column('grupo_id').execute();

      await conId(db.schema.createTable('tareas'), d)
        .addColumn('grupo_id', 'integer', (c) => c.notNull().references('grupos.id').onDelete('cascade'))
        .addColumn('slug', 'text')
        .addColumn('titulo', 'text', (c) => c.notNull())
        .addColumn('categoria', 'text', (c) => c.notNull())
        .addColumn('monedas', 'integer', (c) => c.notNull())
        .addColumn('estado', 'text', (c) => c.notNull())
        .addColumn('hecha_por', 'integer')
        .addColumn('asignada_a', 'integer')
        .addColumn('encargada_por', 'integer')
        .addColumn('plazo', 'text')
        .addColumn('minutos', 'integer')
        .addColumn('pasos', 'text')
        .addColumn('repetitiva', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('plantilla_id', 'integer')
        .addColumn('coop', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('privada', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('personal', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('creador_id', 'integer')
        .addColumn('motivo', 'text')
        .addColumn('validada_por', 'integer')
        .addColumn('creada_en', ms, (c) => c.notNull())
        .addColumn('estado_en', ms, (c) => c.notNull())
        .addColumn('cerrada_en', ms)
        .execute();
      await db.schema.createIndex('tareas_grupo_estado').on('tareas').columns(['grupo_id', 'estado']).execute();

      await conId(db.schema.createTable('fotos'), d)
        .addColumn('nombre', 'text', (c) => c.notNull().unique())
        .addColumn('tarea_id', 'integer', (c) => c.notNull())
        .addColumn('grupo_id', 'integer', (c) => c.notNull())
        .addColumn('datos', blob, (c) => c.notNull())
        .addColumn('creada_en', ms, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('fotos_tarea').on('fotos').column('tarea_id').execute();

      await conId(db.schema.createTable('movimientos'), d)
        .addColumn('miembro_id', 'integer', (c) => c.notNull().references('miembros.id').onDelete('cascade'))
        .addColumn('grupo_id', 'integer')
        .addColumn('tipo', 'text', (c) => c.notNull())
        .addColumn('monedas', 'integer', (c) => c.notNull())
        .addColumn('titulo', 'text', (c) => c.notNull())
        .addColumn('tarea_id', 'integer')
        .addColumn('compra_id', 'integer')
        .addColumn('bote_id', 'integer')
        .addColumn('adultos', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('foto', 'text')
        .addColumn('fecha', ms, (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('movimientos_miembro_fecha')
        .on('movimientos')
        .columns(['miembro_id', 'fecha'])
        .execute();
      await db.schema.createIndex('movimientos_grupo_fecha').on('movimientos').columns(['grupo_id', 'fecha']).execute();
      await db.schema.createIndex('movimientos_tarea').on('movimientos').column('tarea_id').execute();

      await conId(db.schema.createTable('premios'), d)
        .addColumn('grupo_id', 'integer', (c) => c.notNull().references('grupos.id').onDelete('cascade'))
        .addColumn('dueno_id', 'integer', (c) => c.notNull())
        .addColumn('slug', 'text')
        .addColumn('titulo', 'text', (c) => c.notNull())
        .addColumn('descripcion', 'text', (c) => c.notNull())
        .addColumn('monedas', 'integer', (c) => c.notNull())
        .addColumn('adultos', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('estado', 'text', (c) => c.notNull())
        .addColumn('creado_en', ms, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('premios_grupo_estado').on('premios').columns(['grupo_id', 'estado']).execute();

      await conId(db.schema.createTable('compras'), d)
        .addColumn('grupo_id', 'integer', (c) => c.notNull().references('grupos.id').onDelete('cascade'))
        .addColumn('premio_id', 'integer', (c) => c.notNull())
        .addColumn('comprador_id', 'integer', (c) => c.notNull())
        .addColumn('vendedor_id', 'integer', (c) => c.notNull())
        .addColumn('slug', 'text')
        .addColumn('titulo', 'text', (c) => c.notNull())
        .addColumn('descripcion', 'text', (c) => c.notNull())
        .addColumn('monedas', 'integer', (c) => c.notNull())
        .addColumn('adultos', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('estado', 'text', (c) => c.notNull())
        .addColumn('creada_en', ms, (c) => c.notNull())
        .addColumn('entregada_en', ms)
        .addColumn('cumplida_en', ms)
        .execute();
      await db.schema.createIndex('compras_grupo_estado').on('compras').columns(['grupo_id', 'estado']).execute();

      await conId(db.schema.createTable('botes'), d)
        .addColumn('grupo_id', 'integer', (c) => c.notNull().references('grupos.id').onDelete('cascade'))
        .addColumn('creador_id', 'integer')
        .addColumn('titulo', 'text', (c) => c.notNull())
        .addColumn('meta', 'integer', (c) => c.notNull())
        .addColumn('juntado', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('estado', 'text', (c) => c.notNull())
        .addColumn('creado_en', ms, (c) => c.notNull())
        .addColumn('cerrado_en', ms)
        .execute();
      await db.schema.createIndex('botes_grupo_estado').on('botes').columns(['grupo_id', 'estado']).execute();

      await conId(db.schema.createTable('aportes'), d)
        .addColumn('bote_id', 'integer', (c) => c.notNull().references('botes.id').onDelete('cascade'))
        .addColumn('miembro_id', 'integer', (c) => c.notNull())
        .addColumn('monedas', 'integer', (c) => c.notNull())
        .addColumn('fecha', ms, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('aportes_bote').on('aportes').column('bote_id').execute();
    },
  };
}
