// Expo's flat config, with Prettier owning all formatting rules, plus the rules the
// architecture rests on: native packages are reached only through src/platform/, which imports
// nothing from the screens or the kit above it, and the
// logic (controllers, records, session, push service) stays free of React so it is tested
// without rendering.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const checkFile = require('eslint-plugin-check-file');
const { reactRefresh } = require('eslint-plugin-react-refresh');

const { OMITTED_NATIVE_PARTS } = require('./config/omitted_native_parts');
const { ROOMS } = require('./config/rooms');

const PLATFORM_ONLY = 'is a platform facility: reach it through its module in src/platform/.';

const nativePatterns = [
  {
    group: [
      'react-native-webview',
      'react-native-webview/*',
      '@react-native-firebase/*',
      'expo-secure-store',
      'expo-splash-screen',
      '@react-native-async-storage/async-storage',
      'expo-notifications',
      '@react-native-community/netinfo',
      'expo-application',
      'expo/fetch',
      'expo-file-system',
      'expo-file-system/*',
      'expo-sharing',
      'expo-crypto',
      'react-native-safe-area-context',
    ],
    message: `This package ${PLATFORM_ONLY}`,
  },
];
const nativePaths = [
  {
    name: 'react-native',
    importNames: ['Linking', 'BackHandler'],
    message: `Linking and BackHandler: this ${PLATFORM_ONLY}`,
  },
];

// The phone builds leave these parts of React Native out: each would fail there when used.
const omittedPaths = [
  {
    name: 'react-native',
    importNames: Object.keys(OMITTED_NATIVE_PARTS),
    message:
      'The phone builds leave this part of React Native out: use the UI kit (src/ui/), or take it off config/omitted_native_parts.js.',
  },
];

// The browser draws a text that names no face in the system's: texts come from the kit, which
// starts them from the app's face (src/ui/text/).
const textPaths = [
  {
    name: 'react-native',
    importNames: ['Text'],
    message: "Use the kit's Text (src/ui/text/), which draws in the app's face in the browser too.",
  },
];

const NO_REACT =
  'Controllers, records, the session and the push service hold logic without React: let a screen render their state (subscribe / getState) instead.';
const reactPatterns = [
  {
    group: ['react', 'react/*', 'react-native', 'react-native/*'],
    message: NO_REACT,
  },
];

const LOGIC = [
  'src/**/*_controller.ts',
  'src/model/**',
  'src/state/session.ts',
  'src/state/sign_out.ts',
  'src/state/layers.ts',
  'src/notifiche/**',
];

const LATE_ONLY_IN_DEFERRED =
  "The app's own modules start late only through src/deferred/ (its README's table): import this one, or declare its late start there.";

// Each room of src/ imports from the rooms below it only (config/rooms.js, bottom first).
const roomZones = ROOMS.slice(0, -1).map((room, index) => ({
  target: `./src/${room}`,
  from: ROOMS.slice(index + 1).map((above) => `./src/${above}`),
  message: `src/${room} sits below these rooms (config/rooms.js): move the shared part down, or hand it in from above.`,
}));

// The module graph has no circles, on either platform: the phones' files are resolved as Metro
// resolves them for a phone, the browser's twins (.web) as for the browser. require() counts.
const base = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.mjs', '.cjs'];
const withPlatforms = (platforms) => [...platforms, ''].flatMap((p) => base.map((b) => p + b));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'bench/out/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...nativePaths, ...omittedPaths, ...textPaths], patterns: nativePatterns },
      ],
    },
  },
  {
    // The kit's text itself, and the phones' moving text (Animated's, in the phone's face).
    files: ['src/ui/text/**', 'src/ui/motion/index.tsx', 'src/**/*.test.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...nativePaths, ...omittedPaths], patterns: nativePatterns },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx,js}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: omittedPaths }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: roomZones }] },
  },
  {
    // What starts late is decided in src/deferred/ alone (its README's table): elsewhere the
    // app's own modules are imported, not required or fetched later. A platform module may
    // still require its own native package late; images are required as Metro wants.
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/deferred/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='require'][arguments.0.value=/^[.]/]:not([arguments.0.value=/[.]png$/])",
          message: LATE_ONLY_IN_DEFERRED,
        },
        { selector: 'ImportExpression[source.value=/^[.]/]', message: LATE_ONLY_IN_DEFERRED },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    settings: {
      'import/resolver': { node: { extensions: withPlatforms(['.android', '.ios', '.native']) } },
    },
    rules: { 'import/no-cycle': ['error', { commonjs: true, disableScc: true }] },
  },
  {
    files: ['src/**/*.web.{ts,tsx,js}'],
    settings: { 'import/resolver': { node: { extensions: withPlatforms(['.web']) } } },
  },
  {
    files: LOGIC,
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: nativePaths, patterns: [...nativePatterns, ...reactPatterns] },
      ],
    },
  },
  {
    // snake_case file and folder names; ".web", ".node.test" and such are not part of the name.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,js,mjs}': 'SNAKE_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { '**/': 'SNAKE_CASE' }],
    },
  },
  {
    // Fast Refresh keeps a screen's state through an edit only when its module exports nothing
    // but components; anything else (texts, helpers, constants) lives in a sibling module.
    // Left out: main.tsx, the entry point, and the providers that come with their hook
    // (services in src/state/, platform modules), which sit above every screen: an edit there starts the app
    // again.
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/main.tsx', 'src/state/**', 'src/platform/**'],
    plugins: { 'react-refresh': reactRefresh.plugin },
    rules: { 'react-refresh/only-export-components': 'error' },
  },
  {
    // One function holds one concern; tests are tables and flows, which may run long.
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.probe.tsx', 'e2e/**'],
    rules: {
      'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }],
    },
  },
]);
