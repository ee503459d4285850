import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { API } from './arnes';
import { lanzar, lanzarServidor } from './proceso';

const VERSION = { 'x-brivana-version': '1.0.0 (1)', 'content-type': 'application/json' };

function carpeta(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'brivana-respaldo-'));
}

/** Members in a database file, by email. */
function emails(fichero: string): Set<string> {
  const db = new BetterSqlite3(fichero, { readonly: true });
  try {
    return new Set(db.prepare('select email from miembros where email is not null').pluck().all() as string[]);
  } finally {
    db.close();
  }
}

describe('SQLite backup and restore', () => {
  test(
    'a backup taken under a write load is whole and holds every write acknowledged before it started',
    { timeout: 120_000 },
    async () => {
      const s = await lanzarServidor({ SIGNUPS_PER_HOUR: '100000' });
      // Some bulk first, so the copy takes more than one step while the writes go on.
      const relleno = new BetterSqlite3(path.join(s.dataDir, 'brivana.sqlite'));
      relleno.exec(
        'create table relleno (x text); with recursive n(i) as (select 1 union all select i + 1 from n where i < 4000) insert into relleno select hex(randomblob(2000)) from n',
      );
      relleno.close();

      const confirmados: { email: string; en: number }[] = [];
      let parar = false;
      let n = 0;
      const escritor = async () => {
        while (!parar) {
          const email = `carga-${n++}@example.org`;
          const r = await fetch(`http://127.0.0.1:${s.puerto}${API}/auth/registro`, {
            method: 'POST',
            headers: VERSION,
            body: JSON.stringify({ nombre: 'Carga', email, password: 'una clave bastante larga', idioma: 'es' }),
          });
          await r.text();
          if (r.status === 200) confirmados.push({ email, en: performance.now() });
        }
      };
      const escritores = Array.from({ length: 4 }, escritor);
      try {
        while (confirmados.length < 20) await new Promise((r) => setTimeout(r, 20));
        const copia = path.join(carpeta(), 'copia.sqlite');
        const inicio = performance.now();
        const respaldo = lanzar('src/respaldar.ts', ['copiar', copia], { DATA_DIR: s.dataDir });
        const codigo = await respaldo.fin;
        const fin = performance.now();
        assert.equal(codigo, 0, respaldo.errores());
        assert.match(respaldo.salida(), /integrity ok/);
        assert.ok(
          confirmados.some((c) => c.en > inicio && c.en < fin),
          'the writes went on while the backup ran',
        );

        const db = new BetterSqlite3(copia, { readonly: true });
        assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
        assert.equal(db.prepare('select count(*) from relleno').pluck().get(), 4000);
        db.close();
        const enCopia = emails(copia);
        const antes = confirmados.filter((c) => c.en < inicio);
        assert.deepEqual(
          antes.filter((c) => !enCopia.has(c.email)),
          [],
          'acknowledged before the backup started, missing from it',
        );
      } finally {
        parar = true;
        await Promise.all(escritores);
        s.hijo.kill('SIGTERM');
        await s.fin;
      }
    },
  );

  test(
    'restore refuses while a server runs on the folder, then puts the copy back and keeps the old database',
    { timeout: 60_000 },
    async () => {
      const s = await lanzarServidor();
      const copia = path.join(carpeta(), 'copia.sqlite');
      let parado = false;
      try {
        const r = await fetch(`http://127.0.0.1:${s.puerto}${API}/auth/registro`, {
          method: 'POST',
          headers: VERSION,
          body: JSON.stringify({
            nombre: 'Ana',
            email: 'ana@example.org',
            password: 'una clave bastante larga',
            idioma: 'es',
          }),
        });
        assert.equal(r.status, 200);
        const respaldo = lanzar('src/respaldar.ts', ['copiar', copia], { DATA_DIR: s.dataDir });
        assert.equal(await respaldo.fin, 0, respaldo.errores());
        const r2 = await fetch(`http://127.0.0.1:${s.puerto}${API}/auth/registro`, {
          method: 'POST',
          headers: VERSION,
          body: JSON.stringify({
            nombre: 'Leo',
            email: 'leo@example.org',
            password: 'una clave bastante larga',
            idioma: 'es',
          }),
        });
        assert.equal(r2.status, 200);

        const rechazado = lanzar('src/respaldar.ts', ['restaurar', copia], { DATA_DIR: s.dataDir });
        assert.equal(await rechazado.fin, 1);
        assert.match(rechazado.errores(), /A server is running on .*: stop it before restoring/);
        assert.deepEqual(
          [...emails(path.join(s.dataDir, 'brivana.sqlite'))].sort(),
          ['ana@example.org', 'leo@example.org'],
          'the refusal changed nothing',
        );

        s.hijo.kill('SIGTERM');
        assert.equal(await s.fin, 0);
        parado = true;
        const restaurado = lanzar('src/respaldar.ts', ['restaurar', copia], { DATA_DIR: s.dataDir });
        assert.equal(await restaurado.fin, 0, restaurado.errores());
        assert.deepEqual([...emails(path.join(s.dataDir, 'brivana.sqlite'))], ['ana@example.org']);
        const guardada = fs.readdirSync(s.dataDir).find((f) => f.endsWith('.before-restore'));
        assert.ok(guardada, 'the replaced database is kept');
        assert.deepEqual([...emails(path.join(s.dataDir, guardada))].sort(), ['ana@example.org', 'leo@example.org']);

        // The restored folder starts and serves the restored account.
        const otra = await lanzarServidor({ DATA_DIR: s.dataDir });
        const login = await fetch(`http://127.0.0.1:${otra.puerto}${API}/auth/login`, {
          method: 'POST',
          headers: VERSION,
          body: JSON.stringify({ email: 'ana@example.org', password: 'una clave bastante larga' }),
        });
        otra.hijo.kill('SIGTERM');
        assert.equal(await otra.fin, 0);
        assert.equal(login.status, 200);
      } finally {
        if (!parado) {
          s.hijo.kill('SIGTERM');
          await s.fin;
        }
      }
    },
  );

  const malas: [string, (f: string) => void, RegExp][] = [
    ['not a database', (f) => fs.writeFileSync(f, 'hola'), /is not a readable SQLite database|cannot be opened/],
    [
      'an SQLite file of something else',
      (f) => {
        const db = new BetterSqlite3(f);
        db.exec('create table notas (x)');
        db.close();
      },
      /is not a Brivana database/,
    ],
    ['a missing file', () => {}, /cannot be opened/],
  ];
  for (const [nombre, hacer, error] of malas) {
    test(`restore refuses ${nombre} and leaves the folder alone`, async () => {
      const dataDir = carpeta();
      fs.writeFileSync(path.join(dataDir, 'brivana.sqlite'), '');
      const f = path.join(carpeta(), 'copia.sqlite');
      hacer(f);
      const p = lanzar('src/respaldar.ts', ['restaurar', f], { DATA_DIR: dataDir });
      assert.equal(await p.fin, 1);
      assert.match(p.errores(), error);
      assert.deepEqual(fs.readdirSync(dataDir), ['brivana.sqlite']);
    });
  }

  test('with DATABASE_URL set, backup points to pg_dump', async () => {
    const p = lanzar('src/respaldar.ts', ['copiar', path.join(carpeta(), 'x.sqlite')], {
      DATABASE_URL: 'postgres://u@127.0.0.1:1/b',
    });
    assert.equal(await p.fin, 1);
    assert.match(p.errores(), /pg_dump/);
  });
});
