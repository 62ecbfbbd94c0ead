/* global jest */
// Reanimated runs on its worklets mock under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
// The gesture handler's native module, as its own jest set-up provides it.
require('react-native-gesture-handler/jestSetup');
// The keyboard controller's native side, as the library's own jest mock provides it.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
