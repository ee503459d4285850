// Metro for the npm-workspaces monorepo. Expo's defaults already find the workspace:
// they watch its packages (`@brivana/contract` is TypeScript source) and resolve the
// hoisted node_modules. React and React Native are pinned once at the workspace root
// (root devDependencies), so the bundle holds a single copy.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = __dirname;
const config = getDefaultConfig(projectRoot);

// On the web the lucide icons draw as plain <svg> elements (src/kit/iconoLucideWeb.tsx)
// instead of through react-native-svg; phones keep the package's own drawing.
const ICONO_WEB = path.resolve(projectRoot, 'src', 'kit', 'iconoLucideWeb.tsx');
const LUCIDE = `${path.sep}lucide-react-native${path.sep}`;
// The navigators' frame size starts at the window's and is not measured in a mount
// effect (src/navegacion/marcoWeb.tsx); web only.
const MARCO_WEB = path.resolve(projectRoot, 'src', 'navegacion', 'marcoWeb.tsx');
const ELEMENTOS = `${path.sep}expo-router${path.sep}build${path.sep}react-navigation${path.sep}elements${path.sep}`;
const USE_FRAME_SIZE = /^\.\.?\/(?:\.\.\/)*useFrameSize$/;
// expo-image's web source choice without a layout read per render (src/kit/fuenteImagenWeb.ts).
const FUENTE_IMAGEN_WEB = path.resolve(projectRoot, 'src', 'kit', 'fuenteImagenWeb.ts');
const EXPO_IMAGE_WEB = `${path.sep}expo-image${path.sep}build${path.sep}ExpoImage.web.js`;
const FUENTE_IMAGEN = path.join(
  path.dirname(require.resolve('expo-image/package.json')),
  'build',
  'web',
  'useSourceSelection.js',
);
// The answer schemas (zod/mini) need zod's parsing only. Metro keeps every module an
// index re-exports, so the error-message tables of every language, the JSON Schema
// writer and the compiler would ship too (~500 KB): only zod's own index files reach
// them, and they are left empty.
const ZOD = `${path.sep}node_modules${path.sep}zod${path.sep}v4${path.sep}`;
const ZOD_SIN_USO = /(?:^|\/)(?:locales\/index|compile|json-schema(?:-processors|-generator)?|to-json-schema)\.c?js$/;
const ZOD_INDICES = /[\\/](?:index|external)\.c?js$/;
const resolverPrevio = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === './Icon.mjs' && context.originModulePath.includes(LUCIDE)) {
    return { type: 'sourceFile', filePath: ICONO_WEB };
  }
  if (
    platform === 'web' &&
    moduleName === './web/useSourceSelection' &&
    context.originModulePath.endsWith(EXPO_IMAGE_WEB)
  ) {
    return { type: 'sourceFile', filePath: FUENTE_IMAGEN_WEB };
  }
  if (moduleName === 'expo-image/web/useSourceSelection' && context.originModulePath === FUENTE_IMAGEN_WEB) {
    return { type: 'sourceFile', filePath: FUENTE_IMAGEN };
  }
  if (platform === 'web' && USE_FRAME_SIZE.test(moduleName) && context.originModulePath.includes(ELEMENTOS)) {
    return { type: 'sourceFile', filePath: MARCO_WEB };
  }
  if (
    context.originModulePath.includes(ZOD) &&
    ZOD_INDICES.test(context.originModulePath) &&
    ZOD_SIN_USO.test(moduleName)
  ) {
    return { type: 'empty' };
  }
  return (resolverPrevio ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web a module's imports are required where first used, not when it loads, so
// the start evaluates only what the first screen touches (one long task of ~1,000
// modules otherwise). The phones keep the default: Hermes maps the bytecode at once.
const opcionesPrevias = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entradas, opciones, dependencias) => {
  const previas = opcionesPrevias ? await opcionesPrevias(entradas, opciones, dependencias) : {};
  if (opciones.platform !== 'web') return previas;
  return { ...previas, transform: { ...previas.transform, inlineRequires: true } };
};

module.exports = config;
