// Layering: screens/widgets → view models → providers → MyStorage → records. Only the platform
// adapters in src/platform/ talk to native libraries.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const NATIVE = [
  'expo-secure-store',
  'expo-status-bar',
  'expo-navigation-bar',
  'expo-linking',
  'expo-brightness',
  'expo-keep-awake',
  'expo-splash-screen',
  'expo-font',
  'expo-file-system',
  'react-native-webview',
  'react-native-onesignal',
  'lottie-react-native',
  '@lottiefiles/*',
  '@react-native-firebase/*',
];

const nativePatterns = NATIVE.map((name) => ({
  group: [name, `${name}/**`],
  message: 'Native libraries are reached through an adapter in src/platform/.',
}));

// Left out of the app on purpose: together several hundred kilobytes of start-up code for one side
// menu, which React Native's own Animated and PanResponder drive instead.
const heavyPatterns = ['react-native-gesture-handler', 'react-native-reanimated', 'react-native-worklets'].map((name) => ({
  group: [name, `${name}/**`],
  message: 'Not used in the app: the side menu slides with React Native\'s own Animated (src/widgets/side_drawer.tsx).',
}));

const layer = (name) => ({ regex: `(^|/)${name}(/|$)`, message: `This layer may not import from ${name}.` });

const upward = {
  'src/models/**': ['config', 'providers', 'view_models', 'screens', 'widgets', 'platform'],
  'src/config/**': ['providers', 'view_models', 'screens', 'widgets'],
  'src/providers/**': ['view_models', 'screens', 'widgets'],
  'src/view_models/**': ['screens', 'widgets'],
  'src/utils/**': ['providers', 'view_models', 'screens', 'widgets'],
  'src/platform/**': ['config', 'providers', 'view_models', 'screens', 'widgets'],
  'src/widgets/**': ['screens'],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'e2e-artifacts/*', 'coverage/*', 'android/*', 'ios/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...nativePatterns, ...heavyPatterns] }] },
  },
  ...Object.entries(upward).map(([files, banned]) => ({
    files: [files],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...(files === 'src/platform/**' ? [] : nativePatterns), ...heavyPatterns, ...banned.map(layer)] },
      ],
    },
  })),
]);
