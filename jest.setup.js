/* global jest */
// Node's clearImmediate passes over the handles of jest's fake timers (see the module).
require('./src/test-support/node-immediates').guardClearImmediate(globalThis);
// Reanimated runs on its worklets mock under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
// The gesture handler's native module, as its own jest set-up provides it.
require('react-native-gesture-handler/jestSetup');
// The keyboard controller's native side, as the library's own jest mock provides it.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// Jest has no SQLite: the key-value store's module is missing here, as on a platform without it,
// so the device stores read as empty instead of failing every read.
jest.mock('expo-sqlite/kv-store', () => ({}));
// The connection library's native side, as the library's own jest mock provides it.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// Expo's runtime set-up installs the global fetch as a lazy getter whose first read loads its
// native fetch module. Read here, so that it loads while the file is set up, and not when jest,
// at the file's end, goes through every global, after its tests are done.
void globalThis.fetch;
