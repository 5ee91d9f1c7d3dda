module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  // The first render in a file loads (and on a fresh clone transforms) most of React Native and
  // React Navigation; on a loaded machine that alone takes several seconds, past Jest's default 5 s.
  // Still short enough that a test that really hangs is reported within a minute.
  testTimeout: 45_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/member-service/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|react-native-onesignal|lossless-json|jsbarcode|lottie-react-native|@lottiefiles/.*))',
  ],
};
