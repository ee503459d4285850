// Unit tests of the app: jest-expo's default (phone) preset, in a hoisted
// npm-workspaces tree (node_modules at the workspace root).
//
// React and React Native are pinned once, at the workspace root (root
// devDependencies), so every package resolves the same copy.
// lucide-react-native's "react-native" entry is .mjs, which jest does not
// transform; its CommonJS build is the same icons.
const lucide = require.resolve('lucide-react-native');

// Packages shipped as untranspiled ESM/Flow/TS that jest must run through babel.
const TRANSPILAR = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native/.*',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'expo-.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  'lucide-react-native',
  '@tanstack/.*',
  'zustand',
  '@brivana/.*',
  'standard-navigation',
  '@radix-ui/.*',
];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  rootDir: __dirname,
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.ts?(x)'],
  transformIgnorePatterns: [`node_modules/(?!(${TRANSPILAR.join('|')})/)`],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  moduleNameMapper: {
    // The app's `@/` alias (app/tsconfig.json paths).
    '^@/(.*)$': '<rootDir>/src/$1',
    '^lucide-react-native$': lucide,
  },
  clearMocks: true,
  // Screen tests drive a real router and query cache; on a loaded machine they need room.
  testTimeout: 30000,
};
