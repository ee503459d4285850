import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe } from 'node:test';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { crearApp } from '../src/app';
import { abrirDb, migrar, type BaseDeDatos, type OpcionesDb } from '../src/db/conexion';
import type { Ctx } from '../src/domain/contexto';
import { esperarSegundoPlano } from '../src/segundoPlano';
import { leerSettings, type Settings } from '../src/settings';

/** A clock the tests move by hand. */
export class RelojDePrueba {
  t: number;
  constructor(inicio = Date.parse('2026-03-04T10:00:00Z')) {
    this.t = inicio;
  }
  ahora = (): number => this.t;
  avanzar(ms: number): void {
    this.t += ms;
  }
  fijar(iso: string | number): void {
    this.t = typeof iso === 'number' ? iso : Date.parse(iso);
  }
}

export interface Respuesta<T = unknown> {
  status: number;
  body: { ok: boolean; data?: T; error?: { codigo: string; mensaje: string } };
  raw: string;
  headers: Record<string, unknown>;
}

export interface OpcionesPeticion {
  token?: string | null;
  body?: unknown;
  /** Raw text body, sent as is. */
  texto?: string;
  como?: number | string;
  headers?: Record<string, string>;
  /** The client address (the harness's default is one loopback address). */
  ip?: string;
}

export interface Arnes {
  app: FastifyInstance;
  ctx: Ctx;
  base: BaseDeDatos;
  reloj: RelojDePrueba;
  settings: Settings;
  dialecto: 'sqlite' | 'pg';
  dataDir: string;
  /** A request below the API prefix. */
  pedir<T = unknown>(method: string, ruta: string, op?: OpcionesPeticion): Promise<Respuesta<T>>;
}

export const API = '/brivana/api/index.php';

export async function nuevaBasePg(urlAdmin: string): Promise<{ url: string; borrar: () => Promise<void> }> {
  const nombre = `brivana_t_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = new pg.Client({ connectionString: urlAdmin });
  await admin.connect();
  await admin.query(`create database ${nombre}`);
  await admin.end();
  const u = new URL(urlAdmin);
  u.pathname = `/${nombre}`;
  return {
    url: u.toString(),
    borrar: async () => {
      const c = new pg.Client({ connectionString: urlAdmin });
      await c.connect();
      await c.query(`drop database if exists ${nombre} with (force)`);
      await c.end();
    },
  };
}

export const DIALECTOS: ('sqlite' | 'pg')[] = process.env.DATABASE_URL ? ['sqlite', 'pg'] : ['sqlite'];

/**
 * Runs the suite once per database: a fresh SQLite file, and a fresh PostgreSQL
 * database when DATABASE_URL is set. The suite name says which.
 */
export function paraCadaBase(
  nombre: string,
  cuerpo: (a: () => Arnes) => void,
  op: { env?: Record<string, string>; solo?: 'sqlite' | 'pg'; db?: Pick<OpcionesDb, 'poolMax' | 'tiempos'> } = {},
): void {
  for (const dialecto of DIALECTOS) {
    if (op.solo && op.solo !== dialecto) continue;
    describe(`${nombre} [${dialecto}]`, () => {
      let arnes: Arnes | undefined;
      let limpiar: (() => Promise<void>) | undefined;
      before(async () => {
        const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivana-test-'));
        let databaseUrl: string | null = null;
        let borrarPg: (() => Promise<void>) | undefined;
        if (dialecto === 'pg') {
          const b = await nuevaBasePg(process.env.DATABASE_URL ?? '');
          databaseUrl = b.url;
          borrarPg = b.borrar;
        }
        const settings = leerSettings({
          DATA_DIR: dataDir,
          TZ: 'Europe/Madrid',
          PUBLIC_URL: 'http://brivana.test',
          WEB_DIR: path.join(dataDir, 'no-web'),
          LOG_LEVEL: 'silent',
          CHECK_ANSWERS: '1',
          ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
          ...op.env,
        });
        const base = abrirDb({ databaseUrl, sqliteFile: path.join(dataDir, 'test.sqlite'), ...op.db });
        await migrar(base);
        const reloj = new RelojDePrueba();
        const { app, ctx } = await crearApp({ base, settings, ahora: reloj.ahora, logger: false });
        await app.ready();
        arnes = {
          app,
          ctx,
          base,
          reloj,
          settings,
          dialecto,
          dataDir,
          async pedir<T>(method: string, ruta: string, o: OpcionesPeticion = {}): Promise<Respuesta<T>> {
            const headers: Record<string, string> = {
              accept: 'application/json',
              'x-brivana-version': '1.0.0 (1)',
              ...o.headers,
            };
            let payload: string | undefined;
            if (o.texto !== undefined) {
              payload = o.texto;
              headers['content-type'] ??= 'application/json';
            } else if (o.body !== undefined) {
              payload = JSON.stringify(o.body);
              headers['content-type'] = 'application/json';
            }
            if (o.token) headers.authorization = `Bearer ${o.token}`;
            if (o.como !== undefined) headers['x-como'] = String(o.como);
            const r = await app.inject({
              method: method as 'GET',
              url: API + ruta,
              headers,
              ...(payload !== undefined ? { payload } : {}),
              ...(o.ip ? { remoteAddress: o.ip } : {}),
            });
            // Work an answer leaves running (a recovery mail) is done before the test looks.
            await esperarSegundoPlano();
            let body: Respuesta<T>['body'];
            try {
              body = JSON.parse(r.body) as Respuesta<T>['body'];
            } catch {
              body = { ok: false, error: { codigo: '<not json>', mensaje: r.body.slice(0, 200) } };
            }
            return { status: r.statusCode, body, raw: r.body, headers: r.headers };
          },
        };
        limpiar = async () => {
          await app.close();
          await base.cerrar();
          await borrarPg?.();
          fs.rmSync(dataDir, { recursive: true, force: true });
        };
      });
      after(async () => {
        await limpiar?.();
      });
      cuerpo(() => {
        if (!arnes) throw new Error('harness not ready');
        return arnes;
      });
    });
  }
}
