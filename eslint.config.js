const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The platform layer is the only door to storage, the web view, the date-picker library,
// navigation and the network; one spinner (Paper's) serves every screen. Screens and other
// code use Paper and react-native directly otherwise.
const platformDoors = {
  paths: [
    {
      name: '@react-native-async-storage/async-storage',
      message: 'The login record goes through repository/session (platform/store holds it).',
    },
    { name: 'react-native-webview', message: 'Use platform/WebView.' },
    { name: 'react-native-paper-dates', message: 'Use platform/DatePicker.' },
    {
      name: 'react-native',
      importNames: ['ActivityIndicator'],
      message: "One spinner: Paper's ActivityIndicator, or CentredSpinner from platform/views.",
    },
  ],
  patterns: [{ group: ['@react-navigation/*'], message: 'Use platform/navigation.' }],
};

// Screens reach the board and the login record only through repository/.
const repositoryDoors = {
  paths: platformDoors.paths,
  patterns: [
    ...platformDoors.patterns,
    {
      group: ['**/platform/board', '**/platform/http', '**/platform/store'],
      allowImportNames: ['BoardResult'],
      message: 'Screens ask repository/ for what they need from the board and the login record.',
    },
  ],
};

const fetchMessage = 'Requests go through platform/http (no cookie, a time-out, one decoding).';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'coverage/*',
      'e2e/artifacts/*',
      'bench/out/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    ignores: ['src/platform/**', 'src/AppRoot.tsx', 'test/support/**'],
    rules: { 'no-restricted-imports': ['error', platformDoors] },
  },
  {
    files: ['src/screens/**'],
    ignores: ['**/*.test.*'],
    rules: { 'no-restricted-imports': ['error', repositoryDoors] },
  },
  {
    // The app's own code; tests, the board stand-in and the benches talk to servers as they need.
    files: ['src/**', 'index.ts'],
    ignores: ['src/platform/http.ts', 'src/platform/http.test.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: fetchMessage }],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[property.name='fetch'][object.name=/^(globalThis|global|window|self)$/]",
          message: fetchMessage,
        },
      ],
    },
  },
]);
