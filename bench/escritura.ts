// The write path: `coger` then `soltar` then `coger`… on one task over HTTP, against a
// bare better-sqlite3 loop running the very statements the server runs for those two
// requests (captured from the server itself), in the same transactions.
//
//   node --import tsx bench/escritura.ts [--segundos 5]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { crearApp } from '../server/src/app';
import { conSentenciasGuardadas } from '../server/src/db/conexion';
import type { DB } from '../server/src/db/esquema';
import { leerSettings } from '../server/src/settings';
import {
  API,
  arrancarServidor,
  baseSqlite,
  carpetaTemporal,
  cerrarClientes,
  cumple,
  idMiembro,
  idTarea,
  lanzar,
  pedir,
  RAIZ,
  tabla,
  tokenDe,
  ZONA,
} from './comun';

const args = process.argv.slice(2);
const SEGUNDOS = Number(args[args.indexOf('--segundos') + 1] ?? '') || 5;
const LAZOS = 10;

interface Sentencia {
  sql: string;
  parametros: readonly unknown[];
}

/** Runs one coger and one soltar through the app in-process and keeps every statement it sent, and the answer. */
async function capturar(file: string, dataDir: string): Promise<{ coger: Sentencia[]; soltar: Sentencia[]; respuesta: string }> {
  const sqlite = new BetterSqlite3(file);
  let actual: Sentencia[] = [];
  const db = new Kysely<DB>({
    dialect: new SqliteDialect({ database: conSentenciasGuardadas(sqlite) }),
    log: (e) => {
      if (e.level === 'query') actual.push({ sql: e.query.sql, parametros: e.query.parameters });
    },
  });
  const settings = leerSettings({ DATA_DIR: dataDir, TZ: ZONA, WEB_DIR: `${dataDir}/no-web`, LOG_LEVEL: 'silent' });
  const { app } = await crearApp({
    base: { db, dialecto: 'sqlite', cerrar: () => db.destroy(), uso: () => ({ total: 1, ocupadas: 0, esperando: 0 }) },
    settings,
    logger: false,
  });
  let respuesta = '';
  const paso = async (accion: string): Promise<Sentencia[]> => {
    actual = [];
    const r = await app.inject({
      method: 'POST',
      url: `${API}/tareas/${idTarea(1, 1)}/accion`,
      headers: { authorization: `Bearer ${tokenDe(idMiembro(1, 1))}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ accion }),
    });
    if (r.statusCode !== 200) throw new Error(`${accion}: ${r.body}`);
    respuesta = r.body;
    return actual;
  };
  const coger = await paso('coger');
  const soltar = await paso('soltar');
  await app.close();
  await db.destroy();
  return { coger, soltar, respuesta };
}

/** The bare loop: the captured statements, prepared once, run back to back. */
function lazoDesnudo(file: string, op: { coger: Sentencia[]; soltar: Sentencia[] }, segundos: number): number {
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  const preparar = (ss: Sentencia[]) =>
    ss.map((s) => {
      const st = sqlite.prepare(s.sql);
      const ps = s.parametros as unknown[];
      return st.reader ? () => st.all(...ps) : () => st.run(...ps);
    });
  const c = preparar(op.coger);
  const s = preparar(op.soltar);
  const fin = Date.now() + segundos * 1000;
  let n = 0;
  while (Date.now() < fin) {
    for (let i = 0; i < 100; i++) {
      for (const f of n % 2 === 0 ? c : s) f();
      n++;
    }
  }
  // Leave the task free, as the HTTP loop expects it.
  if (n % 2 === 1) for (const f of s) f();
  sqlite.close();
  return n / segundos;
}

async function lazoHttp(url: string, hogares: number[], segundos: number): Promise<{ rate: number; fallos: number }> {
  const fin = Date.now() + segundos * 1000;
  let n = 0;
  let fallos = 0;
  await Promise.all(
    hogares.map(async (h) => {
      const token = tokenDe(idMiembro(h, 1));
      const ruta = `/tareas/${idTarea(h, 1)}/accion`;
      let i = 0;
      while (Date.now() < fin) {
        const r = await pedir(url, 'POST', ruta, { token, body: { accion: i % 2 === 0 ? 'coger' : 'soltar' } });
        if (r.status !== 200 || r.json?.ok !== true) fallos++;
        i++;
        n++;
      }
      if (i % 2 === 1) await pedir(url, 'POST', ruta, { token, body: { accion: 'soltar' } });
    }),
  );
  return { rate: n / segundos, fallos };
}

async function main(): Promise<void> {
  const dataDir = carpetaTemporal('brivana-bench-escritura-');
  const file = await baseSqlite(dataDir, { hogares: LAZOS, movimientosPorMiembro: 17 });
  const sentencias = await capturar(file, dataDir);

  lazoDesnudo(file, sentencias, 1);
  const desnudo = lazoDesnudo(file, sentencias, SEGUNDOS);

  // The same client against node:http answering the same bytes: what one loop costs
  // on this machine with no server work at all (request, answer, the client reading it).
  const fichero = path.join(dataDir, 'respuesta.json');
  fs.writeFileSync(fichero, sentencias.respuesta);
  const vacio = await lanzar(path.join(RAIZ, 'bench', 'desnudo.ts'), { DESNUDO_CUERPO: fichero }, { conSalud: false });
  let soloHttp: { rate: number; fallos: number };
  try {
    await lazoHttp(vacio.url, [1], 1);
    soloHttp = await lazoHttp(vacio.url, [1], SEGUNDOS);
  } finally {
    await vacio.parar();
  }
  // A server doing nothing but the database work would take the bare loop's time on top.
  const techo = 1 / (1 / soloHttp.rate + 1 / desnudo);

  const servidor = await arrancarServidor({ dataDir });
  try {
    await lazoHttp(servidor.url, [1], 1);
    const uno = await lazoHttp(servidor.url, [1], SEGUNDOS);
    const varios = await lazoHttp(
      servidor.url,
      Array.from({ length: LAZOS }, (_, i) => i + 1),
      SEGUNDOS,
    );
    const fallos = uno.fallos + varios.fallos;
    console.log(
      `\nWrite path: ${os.cpus().length} cores, ${SEGUNDOS} s per loop, ${sentencias.coger.length} statements per coger and ${sentencias.soltar.length} per soltar (begin and commit included), failed answers ${fallos}\n`,
    );
    console.log(
      tabla(
        ['loop', 'operations/s', 'ratio to bare', 'goal', ''],
        [
          ['bare better-sqlite3, same statements', desnudo, '1', '', ''],
          [`one loop against bare node:http, same ${Buffer.byteLength(sentencias.respuesta)} B answer`, soloHttp.rate, '', '', ''],
          ['one loop, at most (HTTP alone + bare statements)', techo, `${((techo / desnudo) * 100).toFixed(1)} %`, '', ''],
          [
            'HTTP, one loop',
            uno.rate,
            `${((uno.rate / desnudo) * 100).toFixed(1)} %`,
            '>= 33 %',
            cumple(uno.rate / desnudo >= 1 / 3),
          ],
          [
            `HTTP, ${LAZOS} loops (${LAZOS} households)`,
            varios.rate,
            `${((varios.rate / desnudo) * 100).toFixed(1)} %`,
            '',
            '',
          ],
        ],
      ),
    );
    if (fallos > 0) process.exitCode = 1;
  } finally {
    cerrarClientes();
    await servidor.parar();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
