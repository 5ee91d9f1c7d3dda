// Layering: screens/widgets → view models → services → providers → MyStorage → records; the route
// names in src/navigation/ are open to every layer but the platform adapters, and src/constants/
// (the app's identity and its own addresses) to all of them. Only the platform adapters in
// src/platform/ talk to native libraries and to the native facilities React Native exposes.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');

const NATIVE = [
  'expo-secure-store',
  'expo-status-bar',
  'expo-navigation-bar',
  'expo-linking',
  'expo-brightness',
  'expo-keep-awake',
  'expo-splash-screen',
  'expo-quick-actions',
  'expo-font',
  'expo-file-system',
  'react-native-webview',
  'react-native-onesignal',
  'lottie-react-native',
  '@lottiefiles/*',
  '@react-native-firebase/*',
];

// What react-native exports that reaches the device beyond drawing: links, the back button, the
// app's state, permissions, vibration, sharing, native dialogs, native modules and their events.
// The UI components, StyleSheet, Platform, PixelRatio and the layout hooks stay open to all.
const NATIVE_FACILITIES = [
  'Linking',
  'BackHandler',
  'AppState',
  'PermissionsAndroid',
  'Vibration',
  'Share',
  'Alert',
  'ToastAndroid',
  'ActionSheetIOS',
  'Settings',
  'DevSettings',
  'NativeModules',
  'NativeEventEmitter',
  'DeviceEventEmitter',
  'TurboModuleRegistry',
  'UIManager',
  'requireNativeComponent',
];

const nativePatterns = NATIVE.map((name) => ({
  group: [name, `${name}/**`],
  message: 'Native libraries are reached through an adapter in src/platform/.',
}));

// Left out of the app on purpose: together several hundred kilobytes of start-up code for one side
// menu, which React Native's own Animated and PanResponder drive instead.
const heavyPatterns = ['react-native-gesture-handler', 'react-native-reanimated', 'react-native-worklets'].map(
  (name) => ({
    group: [name, `${name}/**`],
    message:
      "Not used in the app: the side menu slides with React Native's own Animated (src/widgets/side_drawer.tsx).",
  }),
);

const nativeFacilities = [
  {
    name: 'react-native',
    importNames: NATIVE_FACILITIES,
    message: 'Native facilities are reached through an adapter in src/platform/.',
  },
];

// Matched on the path as written, so a relative import ('../../providers/x') and one through the
// src/ alias ('#/providers/x') are refused alike; package names such as @react-navigation/native
// or expo-navigation-bar do not match.
const layer = (name) => ({ regex: `(^|/)${name}(/|$)`, message: `This layer may not import from ${name}.` });

const upward = {
  'src/constants/**': [
    'models',
    'navigation',
    'config',
    'utils',
    'platform',
    'providers',
    'services',
    'view_models',
    'screens',
    'widgets',
  ],
  'src/models/**': ['config', 'utils', 'providers', 'services', 'view_models', 'screens', 'widgets', 'platform'],
  'src/navigation/**': ['config', 'providers', 'services', 'view_models', 'screens', 'widgets', 'platform', 'utils'],
  'src/config/**': ['providers', 'services', 'view_models', 'screens', 'widgets'],
  'src/providers/**': ['services', 'view_models', 'screens', 'widgets'],
  'src/services/**': ['view_models', 'screens', 'widgets'],
  'src/view_models/**': ['screens', 'widgets'],
  'src/utils/**': ['providers', 'services', 'view_models', 'screens', 'widgets'],
  'src/platform/**': ['navigation', 'config', 'utils', 'providers', 'services', 'view_models', 'screens', 'widgets'],
  'src/screens/**': ['providers'],
  'src/widgets/**': ['screens', 'providers', 'services', 'view_models'],
};

const outsidePlatform = (files) => files !== 'src/platform/**';

// Screens and widgets draw their text through AppText (or BareText for the platform's own style and
// for runs inside another text), so that every text takes a style and size from the theme.
const TEXT_LAYERS = ['src/screens/**', 'src/widgets/**'];
const ownText = [
  {
    name: 'react-native',
    importNames: ['Text'],
    message: "Text is drawn by AppText or BareText (src/widgets/app_text.tsx), in one of the theme's styles.",
  },
];
const layerRule = (files, banned, text) => [
  'error',
  {
    paths: [...(outsidePlatform(files) ? nativeFacilities : []), ...(text ? ownText : [])],
    patterns: [...(outsidePlatform(files) ? nativePatterns : []), ...heavyPatterns, ...banned.map(layer)],
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'e2e-artifacts/*', 'coverage/*', 'android/*', 'ios/*'] },
  // The import rules follow `#/…` to src/ through tsconfig.json's paths.
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: { extensions: allExtensions } },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: nativeFacilities, patterns: [...nativePatterns, ...heavyPatterns] }],
    },
  },
  // A later block replaces the options of an earlier one for the same files, so each layer's
  // block repeats the native bans.
  ...Object.entries(upward).flatMap(([files, banned]) => {
    const text = TEXT_LAYERS.includes(files);
    const blocks = [
      {
        files: [files],
        ignores: ['**/*.test.{ts,tsx}', ...(text ? ['src/widgets/app_text.tsx'] : [])],
        rules: { 'no-restricted-imports': layerRule(files, banned, text) },
      },
    ];
    // The one file that draws React Native's Text keeps the widgets' other rules.
    if (files === 'src/widgets/**') {
      blocks.push({
        files: ['src/widgets/app_text.tsx'],
        ignores: [],
        rules: { 'no-restricted-imports': layerRule(files, banned, false) },
      });
    }
    return blocks;
  }),
]);
