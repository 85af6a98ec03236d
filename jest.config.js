// The app under Expo's presets, the demo shop as plain Node.
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-redux',
  'redux',
  'redux-thunk',
  'immer',
  '@reduxjs',
  'reselect',
  'react-native-.*',
  'gettext.js',
  'axios',
].join('|');

// The app under Expo's preset; the facilities' phone forms and the pass over every screen again
// under the iOS and the Android presets, which resolve each platform's own files.
const app = {
  testEnvironment: '<rootDir>/jest/appEnvironment.js',
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.js'],
  // Node's build of axios, so tests reach real local servers.
  moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
};
const onEachPhone = ['<rootDir>/src/**/*.native.test.ts', '<rootDir>/src/**/*.native.test.tsx', '<rootDir>/src/root/screens.smoke.test.tsx'];
const phone = (platform) => ({ ...app, displayName: platform, preset: `jest-expo/${platform}`, testMatch: onEachPhone });

module.exports = {
  // Suites start real servers; half the cores keeps a loaded machine from timing them out.
  maxWorkers: '50%',
  // A worker on a busy machine can spend many seconds loading a screen's modules inside a test;
  // the limit is there to end a test that hangs, not to time one that is slow.
  testTimeout: 60000,
  projects: [
    {
      ...app,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$', '/src/root/screens\\.smoke\\.test\\.tsx$'],
    },
    phone('ios'),
    phone('android'),
    {
      displayName: 'demo-shop',
      testEnvironment: '<rootDir>/jest/nodeEnvironment.js',
      testMatch: ['<rootDir>/demo-shop/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
