// Secrets: a whole journey through the real server process (register, log in, recover a
// password by mail, link a tablet and sign in with its code), then every password, token
// and code used is looked for in the server's log output and in every file of its data
// folder. The outbox is the one place a recovery code must be: that mail is how it is
// delivered, so it is checked apart.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';
import { arrancarServidor, carpetaTemporal, cerrarClientes, pedir, type Respuesta } from '../../bench/comun';
import { sha256 } from '../src/domain/seguridad';

after(() => cerrarClientes());

/** Every file below `dir`, outbox left out, as raw bytes. */
function archivos(dir: string, fuera: string): { ruta: string; datos: Buffer }[] {
  const out: { ruta: string; datos: Buffer }[] = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const ruta = path.join(dir, e.name);
    if (ruta === fuera) continue;
    if (e.isDirectory()) out.push(...archivos(ruta, fuera));
    else if (e.isFile()) out.push({ ruta, datos: fs.readFileSync(ruta) });
  }
  return out;
}

function datos<T>(r: Respuesta, que: string): T {
  assert.equal(r.status, 200, `${que}: ${r.texto.slice(0, 300)}`);
  assert.equal(r.json?.ok, true, que);
  return r.json.data as T;
}

test(
  'no password, token or code of a whole journey is in the clear in the log or the data folder',
  { timeout: 120_000 },
  async () => {
    const dataDir = carpetaTemporal('brivana-secretos-');
    const srv = await arrancarServidor({ dataDir, logLevel: 'trace' });
    const outbox = path.join(dataDir, 'outbox');
    try {
      const u = srv.url;
      const email = `ana.${process.pid}@secretos.test`;
      const secretos: Record<string, string> = {
        password: 'caballo-bateria-grapa-71',
        passwordMala: 'clave-equivocada-del-todo',
        passwordNueva: 'nueva-clave-secreta-93',
      };

      const registro = datos<{ token: string }>(
        await pedir(u, 'POST', '/auth/registro', {
          body: { nombre: 'Ana', email, password: secretos.password, idioma: 'es' },
        }),
        'register',
      );
      secretos.tokenRegistro = registro.token;
      const mala = await pedir(u, 'POST', '/auth/login', { body: { email, password: secretos.passwordMala } });
      assert.equal(mala.json?.ok, false);
      secretos.tokenLogin = datos<{ token: string }>(
        await pedir(u, 'POST', '/auth/login', { body: { email, password: secretos.password } }),
        'log in',
      ).token;

      datos(await pedir(u, 'POST', '/auth/recuperar', { body: { email } }), 'recover');
      // The mail is written just after the answer.
      let correos: string[] = [];
      for (let i = 0; i < 100 && correos.length === 0; i++) {
        if (i > 0) await new Promise((r) => setTimeout(r, 50));
        correos = fs.existsSync(outbox) ? fs.readdirSync(outbox).filter((f) => f.endsWith('.eml')) : [];
      }
      assert.equal(correos.length, 1, 'one recovery mail in the outbox');
      const correo = fs.readFileSync(path.join(outbox, correos[0] ?? ''), 'utf8');
      const codigo = /(?:is|es) (\d{6})\./.exec(correo)?.[1];
      assert.ok(codigo, 'the mail holds a six-digit code');
      secretos.codigoRecuperacion = codigo;
      // A wrong code first, so that a failed check is logged too.
      const otro = codigo === '000000' ? '111111' : '000000';
      const fallida = await pedir(u, 'POST', '/auth/restablecer', {
        body: { email, codigo: otro, password: secretos.passwordNueva },
      });
      assert.equal(fallida.json?.ok, false);
      secretos.tokenRecuperado = datos<{ token: string }>(
        await pedir(u, 'POST', '/auth/restablecer', { body: { email, codigo, password: secretos.passwordNueva } }),
        'reset',
      ).token;
      const t = secretos.tokenRecuperado;

      datos(
        await pedir(u, 'POST', '/grupos', {
          token: t,
          body: { tipo: 'familia', categorias: ['limpieza'], max_tareas: 4, caducidad_dias: 0, auto_tareas: true },
        }),
        'group',
      );
      const cuenta = datos<{ grupo: { miembros: { id: number; rol: string }[] } }>(
        await pedir(u, 'POST', '/grupos/peque', { token: t, body: { nombre: 'Leo' } }),
        'kid',
      );
      const kid = cuenta.grupo.miembros.find((m) => m.rol === 'peque')?.id;
      assert.ok(kid);
      secretos.codigoTablet = datos<{ codigo: string }>(
        await pedir(u, 'POST', `/grupos/peque/${kid}/tablet`, { token: t }),
        'tablet code',
      ).codigo;
      secretos.tokenTablet = datos<{ token: string }>(
        await pedir(u, 'POST', '/auth/peque', { body: { codigo: secretos.codigoTablet } }),
        'tablet sign-in',
      ).token;
      datos(await pedir(u, 'GET', '/tareas', { token: secretos.tokenTablet }), 'kid board');
      datos(await pedir(u, 'GET', '/tareas', { token: t, headers: { 'x-como': String(kid) } }), 'board as the kid');
      datos(await pedir(u, 'POST', '/auth/logout', { token: secretos.tokenTablet, body: {} }), 'log out');

      const buscar = (donde: string) => {
        const archivosVivos = archivos(dataDir, outbox);
        assert.ok(
          archivosVivos.some((f) => f.ruta.endsWith('brivana.sqlite')),
          `${donde}: the database file is there (${archivosVivos.map((f) => path.basename(f.ruta)).join(', ')})`,
        );
        // The search can see what is stored: the address in the clear, a token as its hash.
        const todo = Buffer.concat(archivosVivos.map((f) => f.datos));
        assert.ok(todo.includes(email), `${donde}: the address is readable in the data folder`);
        assert.ok(
          todo.includes(sha256(secretos.tokenRecuperado ?? '')),
          `${donde}: a token's hash is readable in the data folder`,
        );
        for (const [nombre, s] of Object.entries(secretos)) {
          assert.ok(s.length >= 6, `${nombre} is long enough to search for`);
          for (const f of archivosVivos)
            assert.ok(!f.datos.includes(s), `${donde}: ${nombre} is in ${path.relative(dataDir, f.ruta)}`);
        }
      };
      // With the server running the newest rows sit in the write-ahead log; after a clean stop, in the file.
      assert.ok(fs.existsSync(path.join(dataDir, 'brivana.sqlite-wal')), 'the write-ahead log is there while running');
      buscar('running');
      await srv.parar();
      buscar('stopped');

      const log = srv.salida();
      assert.ok(log.includes('/auth/restablecer') && log.includes('request completed'), 'requests were logged');
      for (const [nombre, s] of Object.entries(secretos)) assert.ok(!log.includes(s), `${nombre} is in the log`);

      // The outbox holds the one mail and nothing else; it is the delivery channel of the code.
      assert.deepEqual(fs.readdirSync(outbox), correos);
      for (const [nombre, s] of Object.entries(secretos)) {
        if (nombre !== 'codigoRecuperacion') assert.ok(!correo.includes(s), `${nombre} is in the mail`);
      }
    } finally {
      await srv.parar();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
