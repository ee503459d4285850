// A plugin that rewrites `import { Check, Lock } from 'lucide-react-native'` into one import
// per icon module (`lucide-react-native/icons/check`). Metro does not drop
// unused exports, so the package's barrel would put all of its ~1,700 icons in
// the web bundle. Jest runs are left alone: it maps the barrel to the CommonJS
// build, where the size does not matter.
const fs = require('fs');
const path = require('path');

const PAQUETE = 'lucide-react-native';
let mapa = null;

/** Export name → icon module file name, read from the barrel's own export lines. */
function iconos() {
  if (mapa) return mapa;
  mapa = new Map();
  // The CommonJS entry sits at dist/cjs/; the ES barrel beside it at dist/esm/.
  const barril = path.join(path.dirname(require.resolve(PAQUETE)), '..', 'esm', 'lucide-react-native.mjs');
  const texto = fs.readFileSync(barril, 'utf8');
  const linea = /^export \{([^}]*)\} from '\.\/icons\/([a-z0-9-]+)\.mjs';$/gm;
  for (let m = linea.exec(texto); m; m = linea.exec(texto)) {
    for (const parte of m[1].split(',')) {
      const nombre = /default as (\w+)/.exec(parte.trim());
      if (nombre) mapa.set(nombre[1], m[2]);
    }
  }
  return mapa;
}

function lucidePorIcono({ types: t }) {
  return {
    name: 'lucide-por-icono',
    visitor: {
      ImportDeclaration(ruta, estado) {
        if (ruta.node.source.value !== PAQUETE || ruta.node.importKind === 'type') return;
        if (estado.file.opts.envName === 'test') return;
        const mapa = iconos();
        const sueltos = [];
        const resto = [];
        for (const s of ruta.node.specifiers) {
          const nombre =
            t.isImportSpecifier(s) && s.importKind !== 'type' && t.isIdentifier(s.imported) ? s.imported.name : null;
          const archivo = nombre ? mapa.get(nombre) : undefined;
          if (archivo)
            sueltos.push(
              t.importDeclaration(
                [t.importDefaultSpecifier(t.identifier(s.local.name))],
                t.stringLiteral(`${PAQUETE}/icons/${archivo}`),
              ),
            );
          else resto.push(s);
        }
        if (sueltos.length === 0) return;
        if (resto.length > 0) ruta.insertAfter(sueltos);
        else ruta.replaceWithMultiple(sueltos);
        if (resto.length > 0) ruta.node.specifiers = resto;
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [lucidePorIcono],
  };
};
