// Metro for a hoisted npm-workspaces monorepo.
//
// - The workspace root is watched so that `@brivana/contract` (TypeScript
//   source, imported for types only) and the hoisted node_modules resolve.
// - React and React Native are singletons that MUST come from the app's own
//   copies (app/node_modules): the hoisted tree also holds other versions
//   (pulled in as peers of hoisted packages), and a second React in the
//   bundle breaks hooks at run time. Every import of them, from any
//   package, is resolved from the app folder.
const path = require('path');
const Module = require('module');

const projectRoot = __dirname;
const workspaceRoot = path.resolve(projectRoot, '..');
const appModules = path.join(projectRoot, 'node_modules');

const SINGLETONS = ['react', 'react-dom', 'react-native'];
const esSingleton = (name) =>
  typeof name === 'string' && SINGLETONS.some((s) => name === s || name.startsWith(s + '/'));

// The Expo CLI itself require()s `react-native/...` (e.g. rn-get-polyfills)
// from the hoisted tree at Node level; point those requires at the app's copy
// too, so the tooling and the bundle agree on one React Native.
const resolverOriginal = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (esSingleton(request) && !(parent && parent.filename && parent.filename.startsWith(appModules + path.sep))) {
    try {
      return resolverOriginal.call(this, request, parent, rest[0], { paths: [projectRoot] });
    } catch {
      // fall through to the normal lookup
    }
  }
  return resolverOriginal.call(this, request, parent, ...rest);
};

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(projectRoot);

config.watchFolders = [...new Set([...(config.watchFolders ?? []), workspaceRoot])];
config.resolver.nodeModulesPaths = [
  path.resolve(projectRoot, 'node_modules'),
  path.resolve(workspaceRoot, 'node_modules'),
];

const anterior = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolver = anterior ?? context.resolveRequest;
  if (esSingleton(moduleName) && !context.originModulePath.startsWith(appModules + path.sep)) {
    // Resolve as if imported from the app itself.
    return resolver({ ...context, originModulePath: path.join(projectRoot, 'package.json') }, moduleName, platform);
  }
  return resolver(context, moduleName, platform);
};

module.exports = config;
