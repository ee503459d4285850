// The container test's requests: waits for /salud, then either registers an account and
// keeps its token (`registrar`) or reads that account back (`leer`).
import fs from 'node:fs';

const [servicio, fichero, modo] = process.argv.slice(2);
const base = `${servicio}/brivana/api/index.php`;
const VERSION = { 'x-brivana-version': '1.0.0 (1)' };

async function esperarSalud() {
  const hasta = Date.now() + 180_000;
  let ultimo = 'no answer';
  while (Date.now() < hasta) {
    try {
      const r = await fetch(`${base}/salud`, { signal: AbortSignal.timeout(3000) });
      if (r.ok) return;
      ultimo = `HTTP ${r.status}`;
    } catch (e) {
      ultimo = e instanceof Error ? e.message : String(e);
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`${base}/salud did not answer within 180 s (${ultimo})`);
}

async function json(r) {
  const texto = await r.text();
  if (!r.ok) throw new Error(`${r.url}: HTTP ${r.status} ${texto}`);
  return JSON.parse(texto).data;
}

await esperarSalud();
if (modo === 'registrar') {
  const cuenta = {
    nombre: 'Prueba',
    email: `prueba-${Date.now()}@example.org`,
    password: 'una clave bastante larga',
    idioma: 'es',
  };
  const { token } = await json(
    await fetch(`${base}/auth/registro`, {
      method: 'POST',
      headers: { ...VERSION, 'content-type': 'application/json' },
      body: JSON.stringify(cuenta),
    }),
  );
  fs.writeFileSync(fichero, JSON.stringify({ ...cuenta, token }));
  console.log(`registered ${cuenta.email}`);
} else {
  const { email, nombre, token } = JSON.parse(fs.readFileSync(fichero, 'utf8'));
  const yo = await json(await fetch(`${base}/me`, { headers: { ...VERSION, authorization: `Bearer ${token}` } }));
  if (yo.email !== email || yo.nombre !== nombre)
    throw new Error(`GET /me after the restart: ${JSON.stringify(yo)}, expected ${email}`);
  console.log(`read ${email} back after the restart`);
}
