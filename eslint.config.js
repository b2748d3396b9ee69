const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The folders are layers: each imports only from the ones below it
// (app → pages → components → store → api), and the app never imports the server.
const layers = ['app', 'pages', 'components', 'store', 'api'];
const layerZones = layers.flatMap((layer, i) =>
  layers.slice(0, i).map((above) => ({
    target: `./${layer}`,
    from: `./${above}`,
    message: `${layer}/ sits below ${above}/ and must not import from it.`,
  })),
);
const serverZone = {
  // One zone per folder: the rule reads no brace patterns in a target.
  target: layers.map((layer) => `./${layer}`),
  from: './server',
  message: 'The app never imports the local server.',
};
const testFiles = ['**/*.test.{ts,tsx}', '**/testing/**', 'jest.setup*.js'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'bench/out/*', 'server/data/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: layers.map((layer) => `${layer}/**/*.{ts,tsx}`),
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, serverZone] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Each icon from its own file: the package's indexes pull in every icon.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            'react-native-heroicons',
            'react-native-heroicons/outline',
            'react-native-heroicons/solid',
            'react-native-heroicons/mini',
          ].map((name) => ({
            name,
            message:
              'Import the icon from its own file, e.g. react-native-heroicons/outline/BoltIcon.',
          })),
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup*.js', '**/testing/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright fixtures hand their value on through a callback named `use`.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
