/** The build scripts and config plugins run on Node, so their tests do too. */
module.exports = {
  displayName: 'tools',
  rootDir: '..',
  testEnvironment: 'node',
  roots: ['<rootDir>/scripts', '<rootDir>/plugins'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: { '^.+\\.tsx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }] },
};
