// jest-expo swaps fetch for a stub that never reaches the network; tests talk to real local servers.
globalThis.fetch = require('vm').runInThisContext('fetch');
require('@react-native-async-storage/async-storage/jest/async-storage-mock');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The phone has no localStorage. Node offers one that warns when read without a file; zustand's
// persist middleware reads it for a default storage the app's stores never use.
Object.defineProperty(globalThis, 'localStorage', { value: undefined, configurable: true, writable: true });
// Native modules that cannot run under Node get their own packages' test doubles.
require('react-native-gesture-handler/jestSetup');
// The packages the bundle leaves out are left out here too.
for (const name of Object.keys(require('../../react-native.config').dependencies)) {
  jest.mock(name, () => require('../shell/notInstalled'));
}
// Order keys come from the phone's secure generator; under Node, from Node's.
jest.mock('expo-crypto', () => ({ ...jest.requireActual('expo-crypto'), randomUUID: () => require('crypto').randomUUID() }));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
// The phone's task scheduler and notifications are played by a fake that tests set and read.
jest.mock('@/notices/platform', () => require('@/testing/fakeNotices').fakeNotices);
