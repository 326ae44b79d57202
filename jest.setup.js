// jest-expo swaps fetch for a stub that never reaches the network; tests talk to real local servers.
globalThis.fetch = require('vm').runInThisContext('fetch');
require('@react-native-async-storage/async-storage/jest/async-storage-mock');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
