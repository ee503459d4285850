// Which folder may import which: imports run down the house, never back up, so no two
// rooms lean on each other. Test files are left out: a test may reach anything it checks.
const S = 'server/src';
const A = 'app/src';

const RAIZ_DOMINIO = [`${S}/domain/*.ts`];
const CUARTOS = ['tablon', 'mercado', 'cuentas'].map((c) => `${S}/domain/${c}`);
const BORDES = [
  `${S}/http`,
  `${S}/push`,
  `${S}/avisos`,
  `${S}/app.ts`,
  `${S}/main.ts`,
  `${S}/metricas.ts`,
  `${S}/respaldo.ts`,
  `${S}/respaldar.ts`,
  `${S}/cierre.ts`,
];
const SUELO = [
  `${S}/db`,
  `${S}/content`,
  `${S}/img`,
  `${S}/mail`,
  `${S}/settings.ts`,
  `${S}/topes.ts`,
  `${S}/raiz.ts`,
  `${S}/segundoPlano.ts`,
];

/** The app's feature folders, each with the others it may use. */
const FUNCIONES = {
  acceso: [],
  deshacer: ['tablon', 'mercado'],
  dibujos: [],
  familia: ['tablon', 'pin'],
  grupo: ['tablon', 'semana'],
  historial: [],
  mercado: ['dibujos', 'pin'],
  navegacion: ['tablon'],
  pin: [],
  red: [],
  semana: ['dibujos'],
  tablon: ['dibujos', 'semana'],
  tutorial: ['tablon'],
};
const funcion = (f) => `${A}/${f}`;
const todas = Object.keys(FUNCIONES).map(funcion);

export const MUROS = [
  // The rules: accounts may use the market and the board, the market the board, and all
  // three the domain root; never the other way.
  {
    target: `${S}/domain/tablon`,
    from: [`${S}/domain/mercado`, `${S}/domain/cuentas`],
    message: 'The board room stands below the market and accounts: move the shared piece to the domain root.',
  },
  {
    target: `${S}/domain/mercado`,
    from: `${S}/domain/cuentas`,
    message: 'The market stands below accounts: move the shared piece to the domain root.',
  },
  { target: RAIZ_DOMINIO, from: CUARTOS, message: 'The domain root is what every room uses: it imports none of them.' },
  {
    target: `${S}/domain`,
    from: BORDES,
    message: 'The rules import no edge or listener: tell what happened with contar().',
  },
  { target: SUELO, from: [`${S}/domain`, ...BORDES], message: 'Storage, content and settings stand below the rules.' },
  {
    target: `${S}/push`,
    from: `${S}/http`,
    message: 'Push stands below the HTTP edge, which stores the web subscriptions through it.',
  },
  {
    target: `${S}/avisos`,
    from: [`${S}/domain`, `${S}/http`, `${S}/push`],
    message: 'The live notices hear the database only.',
  },

  // The app: routes → features → core → kit → i18n.
  {
    target: `${A}/i18n`,
    from: A,
    except: ['./i18n'],
    message: 'The language tables import nothing of the app: what they need comes as a parameter.',
  },
  {
    target: `${A}/kit`,
    from: A,
    except: ['./kit', './i18n'],
    message: 'The kit imports only the language tables: take the rest by props or from ProveedorKit.',
  },
  { target: `${A}/core`, from: [`${A}/app`, `${A}/test`, ...todas], message: 'core/ stands below the screens.' },
  ...Object.entries(FUNCIONES).map(([f, usa]) => ({
    target: funcion(f),
    from: [`${A}/app`, `${A}/test`, ...todas.filter((o) => o !== funcion(f) && !usa.map(funcion).includes(o))],
    message: `${f}/ may use ${usa.length ? usa.join(', ') + ', ' : ''}core, look and i18n only.`,
  })),
];
