// Expo's own preset, without the worklets transform it adds whenever react-native-worklets or
// react-native-reanimated can be resolved: both are installed only as peers of the web drawer
// library, nothing in the app runs worklets, and `expo.autolinking.exclude` in package.json keeps
// them out of the Android and iOS apps.
const path = require('path');

const expoDir = path.dirname(require.resolve('expo/package.json'));
const preset = require.resolve('babel-preset-expo', { paths: [expoDir] });

module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: [[preset, { worklets: false, reanimated: false }]] };
};
