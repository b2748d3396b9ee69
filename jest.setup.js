jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Screen tests talk to a real server on 127.0.0.1: use axios's node adapter, not
// the XMLHttpRequest mock of the React Native preset.
require('axios').defaults.adapter = 'http';

// Under jest's transform gesture-handler reports every swipeable row as mixing
// worklet and plain callbacks; on a device they are all worklets.
const mixedWorklets = 'Some of the callbacks in the gesture are worklets and some are not';
const consoleError = console.error;
console.error = (...args) => {
  if (typeof args[0] === 'string' && args[0].includes(mixedWorklets)) return;
  consoleError(...args);
};

// expo-notifications refuses to load outside a development build; tests drive
// this stand-in instead.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-push-token' })),
}));

// The toast library still draws React Native's own SafeAreaView.
const safeAreaNotice = 'SafeAreaView has been deprecated';
const consoleWarn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].includes(safeAreaNotice)) return;
  consoleWarn(...args);
};

// Cheap password hashes for the local server in tests.
process.env.SCRYPT_N = process.env.SCRYPT_N || '1024';
