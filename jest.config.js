// Two worlds: the app runs under Expo's preset, the demo portal under plain Node.
// CI sets JEST_CACHE_DIRECTORY to an empty folder, so its run transforms everything afresh.
const cache = process.env.JEST_CACHE_DIRECTORY
  ? { cacheDirectory: process.env.JEST_CACHE_DIRECTORY }
  : {};

module.exports = {
  // A file's first case pays for a cold transform cache, on a machine that may be busy.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      ...cache,
      // the agents' phones are Android: Platform.OS, platform files and Paper's touchables as there
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      testEnvironment: '<rootDir>/test/env.js',
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|@material/material-color-utilities|@noble/.*|color(-string|-convert|-name)?/)',
      ],
    },
    {
      displayName: 'web',
      ...cache,
      // the web build's platform files, where a browser is what they talk to
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      testEnvironment: '<rootDir>/test/webEnv.js',
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|@material/material-color-utilities|@noble/.*|color(-string|-convert|-name)?/)',
      ],
    },
    {
      displayName: 'portal',
      ...cache,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/portal/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
