// Two projects: React Native screens under jest-expo, and the data layer plus
// the local server in plain node, where axios uses its HTTP adapter against a
// real server on 127.0.0.1.
const esmPackages = [
  'react-native',
  '@react-native',
  'react-redux',
  '@reduxjs',
  'redux-persist',
  'immer',
  'twrnc',
  '@react-navigation',
  'expo',
  '@expo',
  'expo-.*',
  '@expo-google-fonts',
  '@sentry',
  'react-native-.*',
  '@react-native-community',
];
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')})/)`];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/{app,components,pages}/**/*.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      // Screens talk to a real server on 127.0.0.1 through axios's node adapter.
      moduleNameMapper: {
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
        // The app imports the notifications module file by file; tests mock its entry.
        '^expo-notifications/build/.*$': '<rootDir>/node_modules/expo-notifications/build/index.js',
      },
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{api,store,server,release}/**/*.test.{ts,tsx}', '<rootDir>/app.config.test.ts', '<rootDir>/eslint.config.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.node.js'],
      transformIgnorePatterns,
    },
  ],
};
