import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { abrirDb, SqlFijo } from '../src/db/conexion';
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
    assert.deepEqual(
      r.valores.map((v) => Number(v?.n)),
      [2, 42],
    );
    assert.equal(r.preparadas.filter((s) => s.includes('cast($1 as integer) + 1')).length, 1);
  });
});

describe('SQLite: a write waiting for another process’s lock', () => {
  const casos = [
    { nombre: 'gets it once the other process lets go', retenidoMs: 150, espera: 'ok' },
    { nombre: 'gives up as busy after its limit', retenidoMs: 1200, espera: 'SQLITE_BUSY' },
  ];
  for (const c of casos) {
    test(`${c.nombre}, and the event loop keeps turning meanwhile`, async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivana-espera-'));
      const fichero = path.join(dir, 'b.sqlite');
      const base = abrirDb({ databaseUrl: null, sqliteFile: fichero, esperaEscrituraMs: 400 });
      await sql`create table t (n integer)`.execute(base.db);
      // Another process, as far as SQLite can tell: a handle of its own on the same file.
      const otro = new BetterSqlite3(fichero);
      otro.exec('begin immediate');
      let vueltas = 0;
      const reloj = setInterval(() => vueltas++, 10);
      const soltar = setTimeout(() => otro.exec('commit'), c.retenidoMs);
      try {
        const r = await base.db
          .transaction()
          .execute((trx) => sql`insert into t values (1)`.execute(trx))
          .then(
            () => 'ok',
            (e: unknown) => (e as { code?: string }).code ?? String(e),
          );
        assert.equal(r, c.espera);
        // A wait inside SQLite would have held the loop for the whole time: no turns at all.
        assert.ok(vueltas >= 5, `only ${vueltas} turns of the event loop while waiting`);
      } finally {
        clearInterval(reloj);
        clearTimeout(soltar);
        if (otro.inTransaction) otro.exec('commit');
        otro.close();
        await base.cerrar();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
