/* global __dirname */
const fs = require('fs');
const path = require('path');

// Each area keeps its own mocks in a file of jest/setup.d/, loaded in name order after setup.ts.
const areaSetups = fs
  .readdirSync(path.join(__dirname, 'jest', 'setup.d'))
  .filter((file) => /\.(ts|tsx|js)$/.test(file))
  .sort()
  .map((file) => `<rootDir>/jest/setup.d/${file}`);

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  // `#/…` is src/, as in tsconfig.json (Metro reads the same paths from there).
  moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts', ...areaSetups],
  // The first render in a file loads (and on a fresh clone transforms) most of React Native and
  // React Navigation: a second on a quiet machine, over 30 s when it is heavily loaded, far past
  // Jest's default 5 s. A test that really hangs is still reported within a minute.
  testTimeout: 60_000,
  // Anchored at the root: a checkout may itself sit in a folder called e2e.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/member-service/',
    '<rootDir>/dist/',
    '<rootDir>/e2e-artifacts/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-toast-message|react-native-onesignal|jsbarcode|lottie-react-native|@lottiefiles/.*))',
  ],
};
