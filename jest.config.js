// Dates are shown in the phone's local time; tests pin one zone, away from UTC, so day changes show.
// Set here, before jest starts its workers, so every worker has it from its first line.
process.env.TZ = 'America/Havana';

const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

const androidPreset = require('jest-expo/android/jest-preset');

/** App code under the Android preset of jest-expo. The list's package ships ES modules only, so it is compiled like the preset's own packages. */
const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/src/testing/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/waitLimits.js'],
  moduleNameMapper: {
    ...moduleNameMapper,
    // The router's test helpers mock Reanimated again, as an empty object when its own mock cannot
    // load, and the gesture library would take that for Reanimated: it finds neither, as in the bundle.
    '^(\\.\\./)+(handlers/gestures/)?reanimatedWrapper$': '<rootDir>/src/testing/noReanimated.js',
  },
  transformIgnorePatterns: androidPreset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('/node_modules/(?!(', '/node_modules/(?!(@shopify/flash-list|'),
  ),
};

/** Code that runs on Node (the development store, build scripts, config plugins) is tested on Node. */
const onNode = (displayName, roots) => ({
  displayName,
  testEnvironment: 'node',
  roots,
  moduleNameMapper,
  transform: { '^.+\\.tsx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }] },
});

/** The render count of the benchmarks, under the app's set-up; `npm run test:unit` leaves it out. */
const bench = { ...app, displayName: 'bench', roots: ['<rootDir>/bench'], testMatch: ['**/*.bench.tsx'] };

/**
 * The smoke run's planted faults build three release bundles side by side, minutes of most cores:
 * `npm run test:android` runs them alone (after `npm test` in .ci/run), so they starve no other test.
 */
const ANDROID_FAULTS = 'scripts/androidSmoke.test.ts';
const tools = { ...onNode('tools', ['<rootDir>/scripts', '<rootDir>/plugins']), testPathIgnorePatterns: ['/node_modules/', ANDROID_FAULTS] };
const android = { ...onNode('android', ['<rootDir>/scripts']), testMatch: [`<rootDir>/${ANDROID_FAULTS}`] };

module.exports = {
  testTimeout: 30000,
  projects: [app, onNode('server', ['<rootDir>/server']), tools, android, bench],
};
