import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { SqlFijo } from '../src/db/conexion';
import { enTransaccion } from '../src/domain/contexto';
import { paraCadaBase } from './arnes';

const UNO = new SqlFijo<{ n: number }>('select cast(? as integer) + 1 as n');

paraCadaBase('database connection', (a) => {
  test('fixed SQL on PostgreSQL is a named statement of the connection, prepared once', async (t) => {
    if (a().dialecto !== 'pg') return t.skip('PostgreSQL only');
    const { ctx } = a();
    const r = await enTransaccion(ctx, async (trx) => {
      const valores = [await UNO.primera(trx, ctx.dialecto, [1]), await UNO.primera(trx, ctx.dialecto, [41])];
      // Same transaction, same connection: its prepared statements are visible here.
      const preparadas = await sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(trx);
      return { valores, preparadas: preparadas.rows.map((f) => f.statement) };
    });
    assert.deepEqual(r.valores.map((v) => Number(v?.n)), [2, 42]);
    assert.equal(r.preparadas.filter((s) => s.includes('cast($1 as integer) + 1')).length, 1);
  });
});
