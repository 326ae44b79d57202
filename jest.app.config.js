/** App code under the Android preset of jest-expo. */
module.exports = {
  displayName: 'app',
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // The first render of the router compiles a great deal; a busy CI machine needs the room.
  testTimeout: 30000,
};
