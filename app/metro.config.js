// Metro for a hoisted npm-workspaces monorepo: the workspace root is watched so
// that `@brivana/contract` (TypeScript source, imported for types only) and the
// hoisted node_modules resolve. React and React Native are pinned once at the
// workspace root (root devDependencies), so the bundle holds a single copy.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = __dirname;
const workspaceRoot = path.resolve(projectRoot, '..');

const config = getDefaultConfig(projectRoot);

config.watchFolders = [...new Set([...(config.watchFolders ?? []), workspaceRoot])];
config.resolver.nodeModulesPaths = [
  path.resolve(projectRoot, 'node_modules'),
  path.resolve(workspaceRoot, 'node_modules'),
];

module.exports = config;
