import { test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';

import {
  CATALOGO_PREMIOS,
  CATALOGO_TAREAS,
  CATEGORIAS,
  CATEGORIAS_ELEGIBLES,
  CATEGORIA_ADULTOS,
  TIPOS_GRUPO,
  TOTAL_PASSWORDS_COMUNES,
  entradaPorSlug,
  entradasPara,
  esPasswordComun,
  premioPorSlug,
  premiosPara,
  type Texto,
  type TipoGrupo,
} from '../src/content/index.js';

const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const graficos = new Intl.Segmenter('es', { granularity: 'grapheme' });

function assertTexto(texto: Texto, donde: string): void {
  for (const idioma of ['es', 'en'] as const) {
    const valor = texto[idioma];
    assert.equal(typeof valor, 'string', `${donde}.${idioma}`);
    assert.ok(valor.trim().length > 0, `${donde}.${idioma} is empty`);
    assert.equal(valor, valor.trim(), `${donde}.${idioma} has surrounding spaces`);
    assert.doesNotMatch(valor, /\s{2}/, `${donde}.${idioma} has a double space`);
  }
}

function assertSlugsUnicos(slugs: readonly string[], que: string): void {
  const vistos = new Set<string>();
  for (const slug of slugs) {
    assert.match(slug, SLUG, `${que} slug "${slug}"`);
    assert.ok(!vistos.has(slug), `${que} slug "${slug}" is repeated`);
    vistos.add(slug);
  }
}

test('task catalogue: counts per category', () => {
  const filas = CATEGORIAS.map((categoria) => {
    const entradas = CATALOGO_TAREAS.filter((e) => e.categoria === categoria);
    const porTipo = Object.fromEntries(
      TIPOS_GRUPO.map((tipo) => [tipo, entradas.filter((e) => e.tipos.includes(tipo)).length]),
    );
    return { categoria, entradas: entradas.length, conPasos: entradas.filter((e) => e.pasos).length, ...porTipo };
  });
  // The counts are for a person tuning the catalogue; a run stays quiet unless asked.
  if (process.env.SHOW_TABLES === '1') console.table(filas);

  const elegibles = CATALOGO_TAREAS.filter((e) => e.categoria !== CATEGORIA_ADULTOS);
  assert.ok(elegibles.length >= 280 && elegibles.length <= 340, `${elegibles.length} choosable entries`);
  const mimos = CATALOGO_TAREAS.length - elegibles.length;
  assert.ok(mimos >= 15 && mimos <= 20, `${mimos} adults-only entries`);
  const conPasos = CATALOGO_TAREAS.filter((e) => e.pasos !== undefined).length;
  assert.ok(conPasos / CATALOGO_TAREAS.length >= 0.4, `only ${conPasos} of ${CATALOGO_TAREAS.length} have steps`);
});

test('task catalogue: every entry is well formed', () => {
  assertSlugsUnicos(
    CATALOGO_TAREAS.map((e) => e.slug),
    'task',
  );
  const categorias = new Set<string>(CATEGORIAS);
  const tipos = new Set<string>(TIPOS_GRUPO);
  for (const e of CATALOGO_TAREAS) {
    const donde = `task ${e.slug}`;
    assert.ok(categorias.has(e.categoria), `${donde}: unknown category ${e.categoria}`);
    assert.ok([10, 20, 30, 40, 50].includes(e.monedas), `${donde}: ${e.monedas} coins`);
    assert.ok(Number.isInteger(e.minutos) && e.minutos >= 0 && e.minutos <= 300, `${donde}: ${e.minutos} min`);
    // Only challenges that last a day or more go without a duration.
    if (e.categoria !== 'retos') assert.ok(e.minutos > 0, `${donde}: no duration`);
    assert.ok(e.tipos.length > 0, `${donde}: fits no group type`);
    assert.equal(new Set(e.tipos).size, e.tipos.length, `${donde}: repeated group type`);
    for (const tipo of e.tipos) assert.ok(tipos.has(tipo), `${donde}: unknown group type ${tipo}`);
    assertTexto(e.titulo, `${donde} title`);
    assert.ok(e.titulo.es.length <= 90 && e.titulo.en.length <= 90, `${donde}: title too long`);

    if (e.pasos === undefined) continue;
    assert.ok(e.pasos.length >= 2 && e.pasos.length <= 8, `${donde}: ${e.pasos.length} steps`);
    e.pasos.forEach((paso, n) => {
      const simbolo = paso.i;
      assert.equal([...graficos.segment(simbolo)].length, 1, `${donde} step ${n}: symbol "${simbolo}"`);
      assert.ok(
        simbolo === 'i' || /\p{Extended_Pictographic}/u.test(simbolo),
        `${donde} step ${n}: "${simbolo}" is no emoji`,
      );
      assertTexto(paso.texto, `${donde} step ${n}`);
    });
  }
});

test('task catalogue: every choosable category offers something to every group type', () => {
  for (const categoria of CATEGORIAS_ELEGIBLES) {
    for (const tipo of TIPOS_GRUPO) {
      const n = entradasPara(tipo, [categoria], false).length;
      assert.ok(n >= 3, `${categoria} has ${n} entries for ${tipo}`);
    }
  }
});

test('task catalogue: adults-only entries are for couples and friends only', () => {
  const mimos = CATALOGO_TAREAS.filter((e) => e.categoria === CATEGORIA_ADULTOS);
  for (const e of mimos) {
    for (const tipo of e.tipos) assert.ok(tipo === 'pareja' || tipo === 'amigos', `${e.slug} fits ${tipo}`);
  }
  assert.ok(mimos.some((e) => e.tipos.includes('amigos')));
  assert.ok(mimos.some((e) => e.tipos.includes('pareja')));
});

test('entradasPara filters by group type, categories and vault', () => {
  const slugs = (tipo: TipoGrupo, categorias: readonly string[] | null, adultos: boolean): Set<string> =>
    new Set(entradasPara(tipo, categorias, adultos).map((e) => e.slug));

  const casos: readonly {
    nombre: string;
    tipo: TipoGrupo;
    categorias: readonly string[] | null;
    adultos: boolean;
    incluye: readonly string[];
    excluye: readonly string[];
  }[] = [
    {
      nombre: 'family, all',
      tipo: 'familia',
      categorias: null,
      adultos: false,
      incluye: ['banar-peques', 'pasear-perro'],
      excluye: ['masaje-espalda', 'cuadrar-gastos'],
    },
    {
      nombre: 'family never gets pampering',
      tipo: 'familia',
      categorias: null,
      adultos: true,
      incluye: ['banar-peques'],
      excluye: ['masaje-espalda', 'desayuno-en-la-cama'],
    },
    {
      nombre: 'couple, vault closed',
      tipo: 'pareja',
      categorias: null,
      adultos: false,
      incluye: ['pasear-perro', 'cuadrar-gastos'],
      excluye: ['banar-peques', 'masaje-espalda'],
    },
    {
      nombre: 'couple, vault open',
      tipo: 'pareja',
      categorias: null,
      adultos: true,
      incluye: ['masaje-espalda', 'cita-en-casa'],
      excluye: ['banar-peques'],
    },
    {
      nombre: 'friends, vault open, couple-only left out',
      tipo: 'amigos',
      categorias: null,
      adultos: true,
      incluye: ['masaje-espalda'],
      excluye: ['cita-en-casa'],
    },
    {
      nombre: 'solo, kitchen only',
      tipo: 'solo',
      categorias: ['cocina'],
      adultos: false,
      incluye: ['fregar-platos'],
      excluye: ['preparar-desayuno', 'pasear-perro'],
    },
    {
      nombre: 'pampering comes with the vault, not with the list',
      tipo: 'pareja',
      categorias: ['cocina'],
      adultos: true,
      incluye: ['fregar-platos', 'masaje-espalda'],
      excluye: ['pasear-perro'],
    },
    {
      nombre: 'pampering in the list without the vault',
      tipo: 'pareja',
      categorias: ['mimos'],
      adultos: false,
      incluye: [],
      excluye: ['masaje-espalda'],
    },
  ];
  for (const caso of casos) {
    const encontrados = slugs(caso.tipo, caso.categorias, caso.adultos);
    for (const slug of caso.incluye) assert.ok(encontrados.has(slug), `${caso.nombre}: missing ${slug}`);
    for (const slug of caso.excluye) assert.ok(!encontrados.has(slug), `${caso.nombre}: has ${slug}`);
  }

  assert.deepEqual(entradasPara('amigos', [], false), []);
  assert.deepEqual(entradasPara('pareja', ['mimos'], false), []);
  assert.deepEqual(entradasPara('solo', ['no-existe'], true), []);

  for (const tipo of TIPOS_GRUPO) {
    for (const adultos of [false, true]) {
      const todas = entradasPara(tipo, null, adultos);
      // Catalogue order is kept, so the new-task screen lists entries as written.
      const orden = todas.map((e) => CATALOGO_TAREAS.indexOf(e));
      assert.deepEqual(
        orden,
        [...orden].sort((a, b) => a - b),
        `${tipo} keeps catalogue order`,
      );
      for (const e of todas) {
        assert.ok(e.tipos.includes(tipo), `${e.slug} does not fit ${tipo}`);
        if (!adultos) assert.notEqual(e.categoria, CATEGORIA_ADULTOS);
      }
      const porCategoria = CATEGORIAS_ELEGIBLES.flatMap((c) =>
        entradasPara(tipo, [c], adultos).filter((e) => e.categoria === c),
      );
      assert.equal(
        porCategoria.length,
        todas.filter((e) => e.categoria !== CATEGORIA_ADULTOS).length,
        `${tipo}: category filters add up to the whole`,
      );
    }
  }
});

test('lookups by slug', () => {
  for (const e of CATALOGO_TAREAS) assert.equal(entradaPorSlug(e.slug), e);
  for (const p of CATALOGO_PREMIOS) assert.equal(premioPorSlug(p.slug), p);
  for (const desconocido of ['', 'no-existe', 'FREGAR-PLATOS', 'fregar-platos ']) {
    assert.equal(entradaPorSlug(desconocido), undefined);
    assert.equal(premioPorSlug(desconocido), undefined);
  }
  // Task and reward slugs name pictures on one image server: keep them apart.
  for (const p of CATALOGO_PREMIOS) assert.equal(entradaPorSlug(p.slug), undefined, `${p.slug} is a task and a reward`);
});

test('reward catalogue: well formed, about a fifth adults-only', () => {
  assert.equal(CATALOGO_PREMIOS.length, 50);
  assertSlugsUnicos(
    CATALOGO_PREMIOS.map((p) => p.slug),
    'reward',
  );
  for (const p of CATALOGO_PREMIOS) {
    assert.ok(Number.isInteger(p.monedas) && p.monedas >= 1 && p.monedas <= 500, `${p.slug}: ${p.monedas} coins`);
    assert.equal(typeof p.adultos, 'boolean');
    assertTexto(p.titulo, `reward ${p.slug} title`);
    assertTexto(p.descripcion, `reward ${p.slug} description`);
  }
  const adultos = CATALOGO_PREMIOS.filter((p) => p.adultos).length;
  assert.ok(adultos >= 8 && adultos <= 12, `${adultos} adults-only rewards`);

  for (const tipo of TIPOS_GRUPO) {
    const deTipo = CATALOGO_PREMIOS.filter((p) => p.tipos.includes(tipo));
    assert.ok(
      premiosPara(tipo, false).every((p) => !p.adultos),
      tipo,
    );
    assert.deepEqual(premiosPara(tipo, true), deTipo, tipo);
    assert.equal(premiosPara(tipo, false).length, deTipo.filter((p) => !p.adultos).length, tipo);
  }
});

test('the reward catalogue fits the household: kids’ treats for families, the vault’s romance for couples', () => {
  const casos: readonly [slug: string, tipos: readonly TipoGrupo[]][] = [
    ['acostarse-mas-tarde', ['familia']],
    ['hora-extra-pantalla', ['familia']],
    ['bano-para-dos', ['pareja']],
    ['escapada-de-finde', ['pareja']],
    ['vale-por-un-deseo', ['pareja', 'amigos', 'familia', 'solo']],
    ['cena-fuera', ['pareja', 'amigos', 'familia', 'solo']],
  ];
  for (const [slug, tipos] of casos) {
    for (const tipo of TIPOS_GRUPO) {
      const ofrecido = premiosPara(tipo, true).some((p) => p.slug === slug);
      assert.equal(ofrecido, tipos.includes(tipo), `${slug} offered to ${tipo}`);
    }
  }
  // A flat with its 18+ mode on still has something in the vault's catalogue.
  assert.ok(premiosPara('amigos', true).some((p) => p.adultos));
});

test('catalogues cannot be changed by their users', () => {
  assert.ok(Object.isFrozen(CATALOGO_TAREAS));
  assert.ok(Object.isFrozen(CATALOGO_PREMIOS));
  const entrada = CATALOGO_TAREAS[0];
  assert.ok(entrada !== undefined && Object.isFrozen(entrada));
});

test('common passwords', () => {
  assert.ok(
    TOTAL_PASSWORDS_COMUNES >= 2000 && TOTAL_PASSWORDS_COMUNES <= 3000,
    `${TOTAL_PASSWORDS_COMUNES} common passwords`,
  );

  const comunes = [
    'password',
    'PASSWORD',
    'Password1',
    'password123',
    'p@ssw0rd',
    '12345678',
    '123456789',
    '1234567890',
    '11111111',
    '87654321',
    'qwertyui',
    'qwertyuiop',
    'asdfghjkl',
    '1q2w3e4r',
    '1qaz2wsx',
    'iloveyou',
    'sunshine',
    'football1',
    'superman',
    'contraseña',
    'Contraseña',
    'CONTRASEÑA1',
    'contrasena',
    'teamo123',
    'tequiero',
    'barcelona',
    'realmadrid1',
    'madrid2024',
    'maria1990',
    'dragon2000',
    'princesa',
    'mariposa1',
    'chocolate!',
    'carlos123',
    'laura1234',
    'abcd1234',
    // Same letters, composed and decomposed ñ.
    'contrase\u00f1a',
    'contrasen\u0303a',
  ];
  for (const p of comunes) assert.equal(esPasswordComun(p), true, `"${p}" should be common`);

  const fuertes = [
    randomBytes(18).toString('base64url'),
    randomBytes(12).toString('hex'),
    'Tr3n-azul-bajo-la-lluvia',
    'kL9#vQ2!mZ7x',
    'password-de-la-abuela-rosa',
    // Short ones are not listed: the length rule refuses them already.
    '123456',
    'qwerty',
    '',
  ];
  for (const p of fuertes) assert.equal(esPasswordComun(p), false, `"${p}" should not be common`);
});

test('pictures: every catalogue entry names a drawing of the emoji set, told apart within its category', async () => {
  const { DIBUJOS_PROPIOS } = await import('@brivana/contract/records');
  const { leerTrazos } = await import('../src/img/conjunto.js');
  const { CATEGORIA, dibujoDe, nombresGenerados } = await import('../src/img/nombres.js');

  const grupos = new Map<string, string[]>();
  for (const e of CATALOGO_TAREAS) grupos.set(e.categoria, [...(grupos.get(e.categoria) ?? []), e.dibujo]);
  for (const p of CATALOGO_PREMIOS) grupos.set('premios', [...(grupos.get('premios') ?? []), p.dibujo]);

  const usados = new Set([
    ...[...grupos.values()].flat(),
    ...DIBUJOS_PROPIOS,
    ...nombresGenerados().map((n) => dibujoDe(n)?.dibujo ?? `(none for ${n})`),
  ]);
  const trazos = leerTrazos(usados);
  const faltan = [...usados].filter((d) => !trazos.has(d));
  assert.deepEqual(faltan, [], 'drawings missing from the set');
  for (const t of trazos.values()) assert.match(t.cuerpo, /<path/, 'a drawing has shapes');

  for (const [grupo, dibujos] of grupos) {
    const distintos = new Set(dibujos).size;
    assert.ok(
      distintos >= 0.9 * dibujos.length,
      `${grupo}: ${distintos} different drawings for ${dibujos.length} entries`,
    );
  }
  // Every category has its own picture too.
  for (const c of CATEGORIAS) assert.ok(Object.hasOwn(CATEGORIA, c) && dibujoDe(`cat-${c}`), c);
  assert.equal(new Set(DIBUJOS_PROPIOS).size, DIBUJOS_PROPIOS.length, 'the picker offers each drawing once');
  // The picker shows "no pick" as the category picture: no drawing it offers may look the same.
  for (const c of ['detalles', 'mimos']) {
    const propio = CATEGORIA[c]?.dibujo;
    assert.ok(
      propio && !(DIBUJOS_PROPIOS as readonly string[]).includes(propio),
      `${c} draws ${propio}, which the picker offers too`,
    );
  }
});

test('pictures: catalogue names never read as another kind of picture', async () => {
  const { dibujoDe } = await import('../src/img/nombres.js');
  for (const slug of [...CATALOGO_TAREAS, ...CATALOGO_PREMIOS].map((e) => e.slug)) {
    assert.doesNotMatch(slug, /^(cat|paso|prueba|dib)-/, slug);
  }
  // A picked drawing is a known drawing on a known category, nothing else.
  const casos: [string, boolean][] = [
    ['dib-detalles-dog', true],
    ['dib-mimos-red-heart', true],
    ['dib-detalles-pile-of-poo', false],
    ['dib-constructor-dog', false],
    ['dib-nada-dog', false],
    ['dib-detalles-', false],
    ['dib-dog', false],
  ];
  for (const [nombre, dibuja] of casos) assert.equal(dibujoDe(nombre) !== undefined, dibuja, nombre);
});
