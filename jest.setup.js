/* eslint-env jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Screen tests talk to a real server on 127.0.0.1: use axios's node adapter, not
// the XMLHttpRequest mock of the React Native preset.
require('axios').defaults.adapter = 'http';
