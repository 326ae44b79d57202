/** The development store runs on Node, so its tests do too. */
module.exports = {
  displayName: 'server',
  rootDir: '..',
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: { '^.+\\.tsx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }] },
};
