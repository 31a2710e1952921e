// Three kinds of tests:
//   app  – controllers and screens under the Expo preset, with fake platform modules;
//   node – the back-end client, the demo server and the fault suite over real loopback HTTP,
//          in plain Node, so Node's own fetch and sockets are used;
//   browser – the built preview in chromium against the demo back-end (e2e/).
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/config/stand_ins/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.tsx?$'],
      setupFilesAfterEnv: ['<rootDir>/tests/app/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-webview|lossless-json|content-disposition|yoga-layout))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/config/**/*.node.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/tests/node/**/*.test.ts',
      ],
      globals: { __DEV__: true },
      setupFilesAfterEnv: ['<rootDir>/tests/node/setup.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [
        'node_modules/(?!(lossless-json|expo-constants|content-disposition)/)',
      ],
      moduleNameMapper: {
        // The back-end client's modules reach the build settings and the platform's fetch;
        // in Node the tests hand both in, so these stand in for Expo's modules.
        '^expo-constants$': '<rootDir>/tests/node/stubs/expo_constants.ts',
        '^expo/fetch$': '<rootDir>/tests/node/stubs/expo_fetch.ts',
      },
    },
    {
      // The preview in the system's chromium against the demo back-end. All files share the
      // demo back-end's port (E2E_PORT), so run this project with --runInBand.
      displayName: 'browser',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
      // Transpiled for Node as a server target: functions handed to page.evaluate run in the
      // browser as written, so they must not call Babel's helpers (_slicedToArray and such).
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'babel-jest', isServer: true } }],
      },
      // The app's modules the tests read their texts and limits from reach this ES module.
      transformIgnorePatterns: ['node_modules/(?!(content-disposition)/)'],
      globalSetup: '<rootDir>/e2e/global_setup.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
    },
  ],
};
