/* global jest */
// Native parts Jest lacks: gesture handler's, Reanimated's and Worklets' own stand-ins (the drawer uses all three).
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The React Native preset replaces fetch with a stub; tests talk to real local servers over Node's http.
require('axios').defaults.adapter = 'http';

// The build's settings: the demo shop's defaults, as app.config.ts makes them.
jest.mock('expo-constants', () => {
  const { readShopSettings } = require('../settings/shopSettings');
  const constants = { expoConfig: { extra: { shop: readShopSettings({}) } } };
  return { __esModule: true, default: constants, ...constants };
});

// The web view needs its native module; a component that draws nothing stands in, and tests
// read and drive its props (UNSAFE_getByType(WebView)).
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// Push messages need a phone: the browser's stand-in, which refuses permission, serves every test.
// A test that drives push messaging hands the operations a stand-in of its own (src/links/pushStandIn.ts).
jest.mock('../src/links/pushMessaging', () => jest.requireActual('../src/links/pushMessaging.web'));

// The system's network state needs its native module; the package's own stand-in takes its place.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
