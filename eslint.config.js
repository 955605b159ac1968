// https://docs.expo.dev/guides/using-eslint/
const fs = require('fs');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The platform seam: device modules are reached only through src/platform/, so
// screens run in the browser and in tests over the same small modules.
const seam = (name, use) => ({
  group: [name, `${name}/*`],
  message: `${name} is reached through ${use}; import that instead (only src/platform/ talks to the device).`,
});
const devicePatterns = [
  seam('expo-secure-store', 'src/platform/secureStore'),
  seam('expo-linking', 'src/platform/links'),
  seam('expo-notifications', 'src/platform/push'),
  seam('expo-device', 'src/platform/push (isPhysicalDevice)'),
  seam('expo-camera', 'src/platform/camera'),
  seam('expo-location', 'src/platform/location'),
  seam('expo-image-picker', 'src/platform/photoPicker'),
  seam('expo-file-system', 'src/platform/files'),
  seam('expo-intent-launcher', 'src/platform/intents'),
  seam('expo-application', 'src/platform/appInfo'),
  seam('expo-constants', 'src/platform/appInfo'),
  seam('expo-status-bar', 'src/platform/statusBar'),
  seam('expo-linear-gradient', 'src/platform/gradient'),
  seam('react-native-maps', 'src/platform/map'),
];
const wrapped = devicePatterns.map((p) => p.group[0].replace(/^expo-/, '')).join('|');
devicePatterns.push({
  // any other Expo module: the seam gets a new module first
  regex: `^expo-(?!(${wrapped})(/|$))`,
  message: 'Expo device modules are wrapped in a module of src/platform/ (X.ts, X.web.ts, X.fake.ts); import that.',
});
// the folders under src/, each a layer or a subsystem's screens
const srcFolders = fs
  .readdirSync('src', { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const foldersExcept = (...keep) => srcFolders.filter((d) => !keep.includes(d)).map((d) => `./src/${d}`);

const platformOnly =
  'src/platform/ wraps the device: it imports only its own files, src/ui/theme.ts and src/lib/; pass the rest in.';

const rnApi = (name, use) => ({
  name: 'react-native',
  importNames: [name],
  message: `${name} from react-native is reached through ${use}; import that instead.`,
});
const devicePaths = [
  rnApi('Alert', 'src/platform/alert (showAlert: the browser build draws its own alerts)'),
  rnApi('Linking', 'src/platform/links (openSafe checks the address first)'),
  rnApi('AppState', 'src/platform/appState (onForeground)'),
  rnApi('BackHandler', 'src/platform/backButton (onSystemBack)'),
  rnApi('Share', 'src/platform/share (shareText)'),
];
// text follows the member's font setting, capped, in the browser too (src/platform/text)
const textPaths = ['Text', 'TextInput'].map((name) => ({
  name: 'react-native',
  importNames: [name],
  message: `${name} is the app's own, from src/ui (src/platform/text inside the platform): it follows the member's font setting up to twice the size.`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'bench/.work/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    // JSX compiles to the automatic runtime (tsconfig's react-jsx): an `import React` that nothing else
    // uses is unused, and lint says so
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { jsxPragma: null } },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react/jsx-uses-react': 'off',
      // one order everywhere: packages, then the app's own modules (farther folders first), each alphabetical
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'ignore',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: devicePaths, patterns: devicePatterns }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [...devicePaths, ...textPaths], patterns: devicePatterns }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/platform/text.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: textPaths }] },
  },
  {
    // pure modules: they run in plain Node, so nothing of React Native, directly or through the platform
    files: ['src/cloud/**/*.{ts,tsx}', 'src/lib/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              message: 'src/cloud and src/lib run in plain Node: keep React Native out of them.',
            },
          ],
          patterns: [
            ...devicePatterns,
            {
              group: ['**/platform/*', '**/ui/*'],
              message:
                'src/cloud and src/lib run in plain Node: a hook or helper that needs the device or the UI lives beside its users.',
            },
          ],
        },
      ],
    },
  },
  {
    // colours come from the palette, by role, and type from its scale; dates and numbers from the formatters
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/ui/theme.ts',
      'src/**/*.test.{ts,tsx}',
      // the floor-plan reader keeps a label's colour as the cloud sends it, white by default; it cannot
      // reach the palette, which is built on React Native's StyleSheet
      'src/cloud/state.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Colours come from C in src/ui/theme.ts (add a role there; alpha(C.x, a) for a see-through one).',
        },
        {
          selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]',
          message: 'Colours come from C in src/ui/theme.ts (add a role there; alpha(C.x, a) for a see-through one).',
        },
        // text sizes and weights come from the type scale, so the screens read as one app
        ...[
          'Property[key.name=/^font(Size|Weight)$/] > Literal.value',
          'Property[key.name=/^font(Size|Weight)$/] > ConditionalExpression > Literal',
          'JSXAttribute[name.name=/^font(Size|Weight)$/] Literal',
        ].map((selector) => ({
          selector,
          message: 'Text sizes and weights come from FS and FW in src/ui/theme.ts (the type scale).',
        })),
        // dates and numbers on screen are written by src/lib/format.ts: a locale format loads the
        // locale's data on first use (a long task on a slow phone), and engines differ in the result
        ...[
          "NewExpression[callee.object.name='Intl']",
          "CallExpression[callee.object.name='Intl']",
          'CallExpression[callee.property.name=/^toLocale(Date|Time)?String$/]',
        ].map((selector) => ({
          selector,
          message: 'Dates, times and numbers on screen go through src/lib/format.ts (add a formatter there).',
        })),
        {
          // the browser build draws a spinner as a progress bar, which a screen reader must be able to name
          selector:
            "JSXOpeningElement[name.name='ActivityIndicator']:not(:has(JSXAttribute[name.name='accessibilityLabel']))",
          message: 'A spinner says what it waits for: give it an accessibilityLabel ("Загрузка…").',
        },
      ],
    },
  },
  {
    // Node scripts and config plugins run as CommonJS
    files: ['scripts/**/*.js', 'plugins/**/*.js', '*.config.js', 'jest.*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        __dirname: 'readonly',
        __filename: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    // a function a reader takes in at once: a longer one is split into named pieces (sub-components,
    // hooks, helpers). A test file's describe block is a list of cases, not one piece of logic.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.testing.{ts,tsx}'],
    rules: { 'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }] },
  },
  {
    // the app writes no log
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // one way to repeat: polls stop when hidden and never overlap, clocks stop on unmount
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/lib/hooks.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'setInterval',
          message: 'Repeat through usePoll (a request) or useInterval (a clock) of src/lib/hooks.',
        },
      ],
    },
  },
  {
    // The layers, top to bottom: the root; the screens (one folder per subsystem); the account
    // module (the member's time on the device); the shared controls of src/ui/; the platform
    // seam; cloud and lib at the bottom. Nothing imports a layer above its own.
    //  - Nothing under src/ imports the root back up, so the root's folder holds only the root,
    //    its links and its back handling.
    //  - src/account/ is called by the root and the screens and calls neither.
    //  - src/ui/ draws for every screen and knows none of them.
    //  - src/platform/ wraps the device: besides its own files it takes only the palette of
    //    src/ui/theme.ts and the pure helpers of src/lib/.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: srcFolders.filter((d) => d !== 'root').map((d) => `./src/${d}`),
              from: './src/root',
              message: 'src/root/ sits above the screens: pass what they need down, or move it to its own module.',
            },
            {
              target: './src/account',
              from: foldersExcept('account', 'cloud', 'lib', 'platform'),
              message: 'src/account/ is called by the root and the screens; it imports only cloud, lib and platform.',
            },
            {
              target: './src/ui',
              from: foldersExcept('ui', 'platform', 'lib'),
              message:
                'src/ui/ holds the controls every screen shares: it imports only platform and lib; move what a screen owns to its folder.',
            },
            {
              target: './src/platform',
              from: foldersExcept('platform', 'lib', 'ui'),
              message: platformOnly,
            },
            { target: './src/platform', from: './src/ui', except: ['./theme.ts'], message: platformOnly },
          ],
        },
      ],
    },
  },
]);
