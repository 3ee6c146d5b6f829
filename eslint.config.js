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
      message: 'The login record goes through repository/session (platform/device/store holds it).',
    },
    { name: 'react-native-webview', message: 'Use platform/ui/WebView.' },
    { name: 'react-native-paper-dates', message: 'Use platform/ui/DatePicker.' },
    {
      name: 'react-native',
      importNames: ['ActivityIndicator'],
      message: "One spinner: Paper's ActivityIndicator, or CentredSpinner from platform/ui/views.",
    },
    { name: 'react-native', importNames: ['Share'], message: 'Use platform/device/share.' },
  ],
  patterns: [{ group: ['@react-navigation/*'], message: 'Use platform/nav/navigation.' }],
};

// Screens reach the board and the login record only through repository/.
const repositoryDoors = {
  paths: platformDoors.paths,
  patterns: [
    ...platformDoors.patterns,
    {
      group: ['**/platform/net/board', '**/platform/net/http', '**/platform/device/store'],
      allowImportNames: ['BoardResult'],
      message: 'Screens ask repository/ for what they need from the board and the login record.',
    },
  ],
};

// The layers, each importing only from those below it: the app's root (main, the navigator and
// its screen table, the splash) → screens → repository → model → platform → config. Fixed texts
// (content/) are read by screens only.
const LAYERS = {
  app: 'src/*.tsx',
  screens: 'src/screens/**',
  repository: 'src/repository/**',
  model: 'src/model/**',
  platform: 'src/platform/**',
  config: 'src/{config.ts,apiBaseUrlProblem.js}',
};
const CONTENT = 'src/content/**';
const ORDER = ['app', 'screens', 'repository', 'model', 'platform', 'config'];
const layerZones = [
  ...ORDER.slice(1).map((layer, i) => ({
    target: LAYERS[layer],
    from: [
      ...ORDER.slice(0, i + 1).map((above) => LAYERS[above]),
      ...(layer === 'screens' ? [] : [CONTENT]),
    ],
    message: `The ${layer} layer imports only from the layers below it; fixed texts are for screens.`,
  })),
  {
    target: LAYERS.app,
    from: [CONTENT],
    message: 'Fixed texts are read by screens only.',
  },
  {
    target: CONTENT,
    from: Object.values(LAYERS),
    message: 'Fixed texts stand alone.',
  },
];

// The screens' components and table are evaluated before the login screen: a screen imported
// there would come, with all it imports, before the login screen too.
const screenComponentDoors = {
  paths: platformDoors.paths,
  patterns: [
    ...platformDoors.patterns,
    {
      group: ['./screens/*', '!./screens/LoginPage'],
      message:
        "Only the login screen comes before login: name a later screen `later.screen('NamePage')` in src/screenComponents.tsx and export it from src/screensAfterLogin.tsx (README: Adding a screen).",
    },
  ],
};

const fetchMessage = 'Requests go through platform/net/http (no cookie, a time-out, one decoding).';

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
    files: ['src/screenComponents.tsx', 'src/screenTable.tsx'],
    rules: { 'no-restricted-imports': ['error', screenComponentDoors] },
  },
  {
    files: ['src/screens/**'],
    ignores: ['**/*.test.*'],
    rules: { 'no-restricted-imports': ['error', repositoryDoors] },
  },
  {
    files: ['src/**'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // The app's own code; tests, the board stand-in and the benches talk to servers as they need.
    files: ['src/**', 'index.ts'],
    ignores: ['src/platform/net/http.ts', 'src/platform/net/http.test.ts'],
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
