/** Jest: the app's units and components (jest-expo), and the sandbox on plain Node. */
const expoPreset = require('jest-expo/jest-preset');

/**
 * A test's first render loads and transforms React Native's modules inside the test, which on a
 * fresh clone of a loaded machine takes several seconds: the limit catches a hang, never a slow start.
 */
const testTimeout = 30_000;

const app = {
  ...expoPreset,
  displayName: 'app',
  rootDir: __dirname,
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  resolver: '<rootDir>/test/support/resolver.js',
  setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/test/support/env.js'],
  setupFilesAfterEnv: ['<rootDir>/test/support/afterEnv.ts'],
  moduleNameMapper: {
    ...expoPreset.moduleNameMapper,
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@sandbox/(.*)$': '<rootDir>/sandbox/src/$1',
  },
};

const sandbox = {
  displayName: 'sandbox',
  rootDir: __dirname,
  roots: ['<rootDir>/sandbox'],
  testMatch: ['**/*.test.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'node' } }] },
  transformIgnorePatterns: ['/node_modules/(?!(hono|@hono)/)'],
};

module.exports = { testTimeout, projects: [app, sandbox] };
