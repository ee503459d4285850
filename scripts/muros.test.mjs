// The folders' walls hold: the lint refuses an import that runs back up the house
// and lets the ones that run down through. Each case lints one line as if it were
// written in a real file of that folder.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: raiz, ruleFilter: ({ ruleId }) => ruleId === 'import-x/no-restricted-paths' });

/** [file the line is written in, what it imports, refused?] */
const CASOS = [
  ['server/src/domain/tablon/pago.ts', '../mercado/mercado', true],
  ['server/src/domain/tablon/crear.ts', '../cuentas/grupos', true],
  ['server/src/domain/mercado/bote.ts', '../cuentas/grupos', true],
  ['server/src/domain/ledger.ts', './tablon/tablon', true],
  ['server/src/domain/tablon/acciones.ts', '../../push/notificaciones', true],
  ['server/src/domain/cuentas/sesion.ts', '../../http/ruta', true],
  ['server/src/db/conexion.ts', '../domain/contexto', true],
  ['server/src/push/barrido.ts', '../http/ruta', true],
  ['app/src/i18n/traducir.ts', '../core/config', true],
  ['app/src/kit/Pantalla.tsx', '../core/query', true],
  ['app/src/core/sesion.ts', '../tablon/tablon', true],
  ['app/src/tablon/tablon.ts', '../mercado/mercado', true],
  ['app/src/mercado/mercado.ts', '../test/render', true],
  ['app/src/kit/Pantalla.tsx', '@/core/query', true],
  ['app/src/tablon/tablon.ts', '@/mercado/mercado', true],
  ['app/src/core/sesion.ts', '@/tablon/tablon', true],
  ['app/src/dibujos/SelectorDibujo.tsx', '../tablon/tablon', true],
  ['app/src/semana/SemanaScreen.tsx', '../tablon/tablon', true],
  ['server/src/domain/cuentas/salidaGrupo.ts', '../tablon/pago', false],
  ['server/src/domain/mercado/historial.ts', '../tablon/tablon', false],
  ['server/src/domain/tablon/pago.ts', '../ledger', false],
  ['server/src/push/notificaciones.ts', '../domain/tablon/tablon', false],
  ['app/src/kit/Pantalla.tsx', '../i18n', false],
  ['app/src/core/sesion.ts', '../kit/temas', false],
  ['app/src/grupo/GrupoScreen.tsx', '../tablon/tablon', false],
  ['app/src/grupo/GrupoScreen.tsx', '@/tablon/tablon', false],
];

test('the walls refuse what runs back up and let the rest through', async () => {
  const vistos = [];
  for (const [archivo, importa] of CASOS) {
    const [r] = await eslint.lintText(`import * as m from '${importa}';\nexport { m };\n`, {
      filePath: path.join(raiz, archivo),
    });
    const refusado = (r?.messages ?? []).some((m) => m.ruleId === 'import-x/no-restricted-paths');
    vistos.push([archivo, importa, refusado]);
  }
  assert.deepEqual(vistos, CASOS);
});

test('an app import from another folder is written through @/', async () => {
  const lint = new ESLint({
    cwd: raiz,
    ruleFilter: ({ ruleId }) => ruleId === '@typescript-eslint/no-restricted-imports',
  });
  const casos = [
    ['../core/query', true],
    ['../../core/query', true],
    ['@/core/query', false],
    ['./filas', false],
  ];
  const vistos = [];
  for (const [importa] of casos) {
    const [r] = await lint.lintText(`import * as m from '${importa}';\nexport { m };\n`, {
      filePath: path.join(raiz, 'app/src/tablon/tablon.ts'),
    });
    vistos.push([importa, (r?.messages ?? []).some((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')]);
  }
  assert.deepEqual(vistos, casos);
});
