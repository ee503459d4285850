// Metro for the npm-workspaces monorepo. Expo's defaults already find the workspace:
// they watch its packages (`@brivana/contract` is TypeScript source) and resolve the
// hoisted node_modules. React and React Native are pinned once at the workspace root
// (root devDependencies), so the bundle holds a single copy.
const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);
