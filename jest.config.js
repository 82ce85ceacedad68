const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'firebase',
  '@firebase',
  'until-async',
  'msw',
  'rettime',
  '@open-draft',
  '@mswjs',
  'openai',
  // Only grpc-js's frame decoder, for jest/grpcFrames.js.
  '@grpc/grpc-js/build/src/stream-decoder',
].join('|');

// The suite's zone and clock (TZ, VELMORA_TEST_NOW), fixed here when jest runs without the runner,
// so that every worker inherits them.
require('./tests/support/suiteClock.cjs').startSuiteClock();

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.js'],
  transform: {
    'firebase/firestore/dist/common-[^/]*\\.node\\.cjs\\.js$': '<rootDir>/jest/firestoreBackoff.js',
    '@grpc/grpc-js/build/src/stream-decoder\\.js$': '<rootDir>/jest/grpcFrames.js',
    '\\.mjs$': ['babel-jest', { presets: ['expo/internal/babel-preset'] }],
  },
  transformIgnorePatterns: [`/node_modules/(?!(${esmPackages}))(?!.*\\.mjs$)`],
  // Firestore's React Native build streams over XMLHttpRequest, which jest lacks;
  // its Node build speaks to the same emulator over gRPC. Storage's browser build also
  // uses XMLHttpRequest; its Node build uses fetch.
  moduleNameMapper: {
    '^@firebase/firestore$': '<rootDir>/node_modules/@firebase/firestore/dist/index.node.cjs.js',
    '^@firebase/storage$': '<rootDir>/node_modules/@firebase/storage/dist/index.node.cjs.js',
  },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/tests/unit/**/*.test.ts?(x)'],
  testTimeout: 20000,
};
