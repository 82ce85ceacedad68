/* global jest */
// Runs after jest-expo's own setup: put Node's networking back (see environment.js).
// Expo installs lazy getters for these, so plain assignment would be undone on first read.
for (const [name, value] of Object.entries(global.__nodeFetch)) {
  Object.defineProperty(global, name, { value, writable: true, configurable: true });
}

// Firebase turns a request that fails below HTTP into "auth/network-request-failed" and the like;
// the cause (a refused or reset connection, a socket closed by the other side) goes into the
// failing test's report (jest/consoleCapture.js).
const nodeFetch = global.fetch;
global.fetch = async (input, init) => {
  try {
    return await nodeFetch(input, init);
  } catch (error) {
    const url = typeof input === 'string' ? input : (input?.url ?? String(input));
    const cause = error.cause ? ` (${[error.cause.code, error.cause.message].filter(Boolean).join(': ')})` : '';
    global.__consoleCapture?.failedRequests.push(`${init?.method ?? input?.method ?? 'GET'} ${url.split('?')[0]}: ${error.message}${cause}`);
    throw error;
  }
};

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The gesture handler's native module, for swipe rows.
require('react-native-gesture-handler/jestSetup');

// The app's configuration as a build carries it (expo-linking reads the scheme from it).
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = require('../app.config.ts').default;
  return { __esModule: true, ...actual, default: { ...actual.default, expoConfig } };
});
