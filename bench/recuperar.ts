// Recovery timing: POST /auth/recuperar for emails with an account against emails
// without one, interleaved, each from an address of its own (the server trusts the
// loopback proxy), so that no quota is reached. The two columns should not differ.
//
//   node --import tsx bench/recuperar.ts          # 300 of each
import fs from 'node:fs';
import path from 'node:path';
import {
  RAIZ,
  ZONA,
  baseSqlite,
  carpetaTemporal,
  cerrarClientes,
  idMiembro,
  lanzar,
  mediana,
  pedir,
  percentil,
  tabla,
} from './comun';

const N = Number(process.env.BENCH_N ?? 300);

async function main(): Promise<void> {
  const dataDir = carpetaTemporal('brivana-bench-recuperar-');
  // Two adults with an email per household.
  await baseSqlite(dataDir, { hogares: Math.ceil(N / 2), movimientosPorMiembro: 0, compraAbierta: false });
  const srv = await lanzar(path.join(RAIZ, 'server', 'src', 'main.ts'), {
    DATABASE_URL: '',
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'no-web'),
    TZ: ZONA,
    LOG_LEVEL: 'warn',
    PUBLIC_URL: 'http://127.0.0.1',
    TRUST_PROXY: '127.0.0.1',
  });
  try {
    const conocidos: number[] = [];
    const desconocidos: number[] = [];
    const una = async (email: string, i: number): Promise<number> => {
      const t = performance.now();
      const r = await pedir(srv.url, 'POST', '/auth/recuperar', {
        body: { email },
        headers: { 'x-forwarded-for': `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}` },
      });
      if (!r.json?.ok) throw new Error(r.texto.slice(0, 200));
      return performance.now() - t;
    };
    // Warm-up of both paths.
    for (let i = 0; i < 20; i++) await una(`calentar${i}@bench.test`, 60_000 + i);
    for (let i = 0; i < N; i++) {
      const k = (i % 2) + 1;
      const h = Math.floor(i / 2) + 1;
      conocidos.push(await una(`m${idMiembro(h, k)}@bench.test`, 2 * i));
      desconocidos.push(await una(`nadie${i}@bench.test`, 2 * i + 1));
    }
    // The mails really went out for the known ones (the outbox), none for the others.
    await new Promise((r) => setTimeout(r, 500));
    const enviados = fs.readdirSync(path.join(dataDir, 'outbox')).length;
    const media = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
    console.log(`\nPOST /auth/recuperar, ${N} each, interleaved, one at a time\n`);
    console.log(
      tabla(
        ['', 'email with an account', 'email without one', 'ratio'],
        [
          [
            'mean ms',
            media(conocidos).toFixed(2),
            media(desconocidos).toFixed(2),
            (media(conocidos) / media(desconocidos)).toFixed(2),
          ],
          [
            'p50 ms',
            mediana(conocidos).toFixed(2),
            mediana(desconocidos).toFixed(2),
            (mediana(conocidos) / mediana(desconocidos)).toFixed(2),
          ],
          [
            'p99 ms',
            percentil(conocidos, 99).toFixed(2),
            percentil(desconocidos, 99).toFixed(2),
            (percentil(conocidos, 99) / percentil(desconocidos, 99)).toFixed(2),
          ],
        ],
      ),
    );
    console.log(`\nmails in the outbox: ${enviados} (expected ${N})`);
  } finally {
    await srv.parar();
    cerrarClientes();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
