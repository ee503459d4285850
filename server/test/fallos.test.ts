// Faults: the real server killed with SIGKILL in the middle of a load of task and
// market operations, and PostgreSQL stopped and started again under load.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import {
  arrancarServidor,
  baseSqlite,
  basePg,
  carpetaTemporal,
  cerrarClientes,
  idMiembro,
  idTarea,
  pedir,
  POR_HOGAR,
  puertoLibre,
  RAIZ,
  tokenDe,
  type Proceso,
  type Semilla,
} from '../../bench/comun';

const HOGARES = 8;
const SEMILLA: Semilla = { hogares: HOGARES, movimientosPorMiembro: 10, compraAbierta: false };

/** What the server said it did. */
interface Hecho {
  tipo: 'validar' | 'comprar' | 'cumplida';
  id: number;
}

interface Mercado {
  estantes: { nombre: string; premios: { id: number }[] }[];
  compras: { id: number; mia: boolean }[];
}

/**
 * One household's load: the first adult takes, finishes and gets approved a task, then
 * buys a reward from the second adult and confirms it. A failed step is retried from
 * what the board shows; only answered successes are recorded.
 */
async function carga(url: () => string, hogar: number, seguir: () => boolean, hechos: Hecho[]): Promise<void> {
  const a = tokenDe(idMiembro(hogar, 1));
  const b = tokenDe(idMiembro(hogar, 2));
  const ok = async (metodo: string, ruta: string, token: string, body?: unknown): Promise<unknown> => {
    const r = await pedir(url(), metodo, ruta, { token, ...(body !== undefined ? { body } : {}), timeoutMs: 10_000 });
    if (r.status !== 200 || r.json?.ok !== true) throw new Error(`${ruta}: ${r.status}`);
    return r.json.data;
  };
  let i = 1;
  while (i <= POR_HOGAR.tareasAbiertas && seguir()) {
    try {
      const t = idTarea(hogar, i);
      // Pick the round up where the board says it stands, so a failed step is retried.
      const tablon = (await ok('GET', '/tareas', a)) as { tareas: { id: number; estado: string }[] };
      const estado = tablon.tareas.find((x) => x.id === t)?.estado;
      if (estado === 'disponible') await ok('POST', `/tareas/${t}/accion`, a, { accion: 'coger' });
      if (estado === 'disponible' || estado === 'en_curso')
        await ok('POST', `/tareas/${t}/accion`, a, { accion: 'hecha' });
      if (estado !== undefined) {
        await ok('POST', `/tareas/${t}/accion`, b, { accion: 'validar' });
        hechos.push({ tipo: 'validar', id: t });
      }

      let m = (await ok('GET', '/mercado', a)) as Mercado;
      for (const c of m.compras.filter((c) => c.mia)) {
        await ok('POST', `/mercado/compras/${c.id}/cumplida`, a, {});
        hechos.push({ tipo: 'cumplida', id: c.id });
      }
      let premio = m.estantes.flatMap((e) => e.premios)[0]?.id;
      if (premio === undefined) {
        await ok('POST', '/mercado/estante', b, { titulo: `Premio ${i}`, monedas: 5 });
        m = (await ok('GET', '/mercado', a)) as Mercado;
        premio = m.estantes.flatMap((e) => e.premios)[0]?.id;
      }
      if (premio !== undefined) {
        m = (await ok('POST', `/mercado/estante/${premio}/comprar`, a, {})) as Mercado;
        hechos.push({ tipo: 'comprar', id: premio });
        const compra = m.compras.find((c) => c.mia)?.id;
        if (compra !== undefined) {
          await ok('POST', `/mercado/compras/${compra}/cumplida`, a, {});
          hechos.push({ tipo: 'cumplida', id: compra });
        }
      }
      i++;
    } catch {
      if (!seguir()) return;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

type Consulta = (q: string, ...p: unknown[]) => Promise<Record<string, unknown>[]>;

/** Every answered success is in the database, and no operation is there by halves. */
async function comprobarDatos(q: Consulta, hechos: Hecho[]): Promise<void> {
  const n = (v: unknown) => Number(v);
  for (const h of hechos) {
    if (h.tipo === 'validar') {
      const [t] = await q(
        'select estado, (select count(*) from movimientos m where m.tarea_id = t.id and m.tipo = $1) as pagos from tareas t where id = $2',
        'tarea',
        h.id,
      );
      assert.equal(t?.estado, 'validada', `approved task ${h.id} is not approved`);
      assert.equal(n(t?.pagos), 1, `approved task ${h.id} paid ${String(t?.pagos)} times`);
    } else if (h.tipo === 'comprar') {
      const filas = await q('select c.id from compras c where c.premio_id = $1', h.id);
      assert.equal(filas.length, 1, `bought reward ${h.id} has ${filas.length} purchases`);
    } else {
      const [c] = await q('select estado from compras where id = $1', h.id);
      assert.equal(c?.estado, 'cumplida', `confirmed purchase ${h.id} is ${String(c?.estado)}`);
    }
  }
  // No halves: a purchase without its payment, a sold reward without its purchase, a payment without its task.
  const compras = await q(
    'select c.id, (select count(*) from movimientos m where m.compra_id = c.id) as n, c.monedas, (select sum(m.monedas) from movimientos m where m.compra_id = c.id) as s from compras c',
  );
  for (const c of compras) {
    assert.equal(n(c.n), 1, `purchase ${String(c.id)} has ${String(c.n)} movements`);
    assert.equal(n(c.s), -n(c.monedas), `purchase ${String(c.id)} charged ${String(c.s)}`);
  }
  const vendidos = await q(
    `select p.id, (select count(*) from compras c where c.premio_id = p.id) as n from premios p where p.estado = 'comprado'`,
  );
  for (const p of vendidos) assert.equal(n(p.n), 1, `sold reward ${String(p.id)} has ${String(p.n)} purchases`);
  const pagadas = await q(
    `select m.tarea_id, t.estado from movimientos m join tareas t on t.id = m.tarea_id where m.tipo = 'tarea'`,
  );
  for (const m of pagadas)
    assert.equal(m.estado, 'validada', `task ${String(m.tarea_id)} was paid but is ${String(m.estado)}`);
  const descuadres = await q(
    'select m.id, m.saldo, coalesce((select sum(x.monedas) from movimientos x where x.miembro_id = m.id), 0) as suma from miembros m',
  );
  assert.equal(descuadres.length, HOGARES * POR_HOGAR.miembros);
  for (const d of descuadres)
    assert.equal(
      n(d.saldo),
      n(d.suma),
      `member ${String(d.id)}: balance ${String(d.saldo)}, movements ${String(d.suma)}`,
    );
}

function cuenta(hechos: Hecho[], tipo: Hecho['tipo']): number {
  return hechos.filter((h) => h.tipo === tipo).length;
}

after(() => cerrarClientes());

describe('faults: the server process killed mid-load (SQLite)', () => {
  test('after SIGKILL and a restart on the same files: integrity ok, every success kept, nothing by halves', async () => {
    const dataDir = carpetaTemporal('brivana-fallos-');
    const file = await baseSqlite(dataDir, SEMILLA);
    let srv: Proceso = await arrancarServidor({ dataDir });
    try {
      const hechos: Hecho[] = [];
      let vivo = true;
      const cargas = Array.from({ length: HOGARES }, (_, i) =>
        carga(
          () => srv.url,
          i + 1,
          () => vivo,
          hechos,
        ),
      );
      // Kill once a fair amount has answered, while every household is mid-round.
      const limite = Date.now() + 20_000;
      while (cuenta(hechos, 'comprar') < HOGARES * 3 && Date.now() < limite)
        await new Promise((r) => setTimeout(r, 10));
      await srv.matar();
      vivo = false;
      await Promise.all(cargas);
      assert.ok(
        cuenta(hechos, 'validar') >= HOGARES && cuenta(hechos, 'comprar') >= HOGARES,
        `too little load before the kill: ${hechos.length}`,
      );
      const wal = `${file}-wal`;
      assert.ok(fs.existsSync(wal) && fs.statSync(wal).size > 0, 'the kill left no write-ahead log to recover');

      srv = await arrancarServidor({ dataDir });
      const r = await pedir(srv.url, 'GET', '/tareas', { token: tokenDe(idMiembro(1, 1)) });
      assert.equal(r.status, 200, r.texto);

      const db = new BetterSqlite3(file, { readonly: true });
      try {
        assert.deepEqual(db.pragma('integrity_check'), [{ integrity_check: 'ok' }]);
        assert.deepEqual(db.pragma('foreign_key_check'), []);
        await comprobarDatos(
          async (q, ...p) => db.prepare(q.replace(/\$\d+/g, '?')).all(...p) as Record<string, unknown>[],
          hechos,
        );
      } finally {
        db.close();
      }
    } finally {
      await srv.parar();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

const BIN_PG = (() => {
  const raiz = '/usr/lib/postgresql';
  if (!fs.existsSync(raiz)) return null;
  const v = fs.readdirSync(raiz).sort().pop();
  return v && fs.existsSync(path.join(raiz, v, 'bin', 'pg_ctl')) ? path.join(raiz, v, 'bin') : null;
})();

describe(
  'faults: PostgreSQL stopped and started again under load',
  { skip: BIN_PG ? false : 'no PostgreSQL server binaries' },
  () => {
    test('while the database is away every answer is servidor_ocupado with Retry-After, and the same process recovers', async () => {
      // A cluster of our own: stopping a shared one would break other suites.
      const dir = carpetaTemporal('brivana-fallos-pg-');
      const port = await puertoLibre();
      const pgsh = path.join(RAIZ, 'scripts', 'pg.sh');
      const admin = execFileSync(pgsh, ['start', dir, String(port)], { encoding: 'utf8' }).trim();
      const comoPg = process.getuid?.() === 0 ? 'runuser -u postgres -- ' : '';
      const pgCtl = (...a: string[]) =>
        execFileSync('bash', ['-c', `${comoPg}"${BIN_PG}/pg_ctl" -D "${dir}" ${a.join(' ')}`]);
      const dataDir = carpetaTemporal('brivana-fallos-pgdata-');
      let srv: Proceso | undefined;
      try {
        const b = await basePg(admin, 'brivana_fallos', SEMILLA);
        srv = await arrancarServidor({ dataDir, databaseUrl: b.url });
        const url = srv.url;
        const hechos: Hecho[] = [];
        let vivo = true;
        const cargas = Array.from({ length: HOGARES }, (_, i) =>
          carga(
            () => url,
            i + 1,
            () => vivo,
            hechos,
          ),
        );
        while (cuenta(hechos, 'comprar') < HOGARES && vivo) await new Promise((r) => setTimeout(r, 10));

        pgCtl('-m', 'immediate', '-w', 'stop');
        const caido: { status: number; codigo: string | undefined; reintento: string | undefined; ms: number }[] = [];
        const hasta = Date.now() + 3_000;
        while (Date.now() < hasta) {
          const t = Date.now();
          const r = await pedir(url, 'GET', '/tareas', { token: tokenDe(idMiembro(1, 2)), timeoutMs: 15_000 }).catch(
            (e: unknown) => {
              throw new Error(`no answer while the database was away (${String(e)}):\n${srv?.salida() ?? ''}`);
            },
          );
          caido.push({
            status: r.status,
            codigo: r.json?.error?.codigo,
            reintento: r.cabeceras['retry-after'],
            ms: Date.now() - t,
          });
          await new Promise((r) => setTimeout(r, 100));
        }
        assert.ok(caido.length >= 5, 'too few answers while the database was away');
        for (const c of caido) {
          assert.equal(c.status, 503);
          assert.equal(c.codigo, 'servidor_ocupado');
          assert.ok(Number(c.reintento) > 0, 'Retry-After');
          assert.ok(c.ms < 6_000, `an answer took ${c.ms} ms`);
        }
        assert.equal(srv.hijo.exitCode, null, `the server exited:\n${srv.salida()}`);

        pgCtl(
          '-l',
          `"${dir}/server.log"`,
          '-w',
          'start',
          '-o',
          `"-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=off"`,
        );
        const limite = Date.now() + 20_000;
        let vuelta = 0;
        for (;;) {
          const r = await pedir(url, 'GET', '/tareas', { token: tokenDe(idMiembro(1, 2)), timeoutMs: 15_000 });
          if (r.status === 200) break;
          assert.ok(Date.now() < limite, `no recovery in 20 s: ${r.status} ${r.texto.slice(0, 200)}`);
          vuelta++;
          await new Promise((r) => setTimeout(r, 100));
        }
        // Load goes on against the same process, then stops.
        const antes = hechos.length;
        const limiteCarga = Date.now() + 10_000;
        while (hechos.length < antes + HOGARES && Date.now() < limiteCarga) await new Promise((r) => setTimeout(r, 20));
        vivo = false;
        await Promise.all(cargas);
        assert.ok(
          hechos.length >= antes + HOGARES,
          `little work after recovery (${hechos.length - antes}, ${vuelta} failed tries)`,
        );
        assert.equal(srv.hijo.exitCode, null);

        const c = new pg.Client({ connectionString: b.url });
        await c.connect();
        try {
          await comprobarDatos(async (q, ...p) => (await c.query(q, p)).rows as Record<string, unknown>[], hechos);
        } finally {
          await c.end();
        }
      } finally {
        await srv?.parar();
        execFileSync(pgsh, ['stop', dir]);
        fs.rmSync(dir, { recursive: true, force: true });
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  },
);
