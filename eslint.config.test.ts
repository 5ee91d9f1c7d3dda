/**
 * @jest-environment node
 */
// The layering is only as good as the lint rules that hold it: each forbidden direction is tried
// with a one-line source placed in the layer it would break, and must be refused by
// no-restricted-imports. Imports that are allowed are tried too, so a rule that refuses everything
// (or a probe that does not parse) cannot pass for one that works.
import { ESLint, type Linter } from 'eslint';
import path from 'path';

const root = __dirname;
// The first lint loads the parsers and plugins, which takes a while on a busy machine.
jest.setTimeout(120_000);
let eslint: ESLint;

beforeAll(() => {
  // The project's own config, handed over directly: ESLint would load the file with a dynamic
  // import, which Jest's module sandbox does not run.
  eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: jest.requireActual<Linter.Config[]>('./eslint.config.js'),
  });
});

/** The messages of the import rule for `source` linted as if it were the file at `file`. */
async function importFindings(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: path.join(root, file) });
  const fatal = result.messages.filter((message) => message.fatal);
  if (fatal.length > 0) throw new Error(`probe did not parse: ${fatal[0].message}`);
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

const NATIVE_FACILITY = /Native facilities are reached through an adapter in src\/platform\//;
const NATIVE_LIBRARY = /Native libraries are reached through an adapter in src\/platform\//;
const layer = (name: string) => new RegExp(`This layer may not import from ${name}\\.`);
const OWN_TEXT = /Text is drawn by AppText or BareText/;

// [the file the probe stands in for, its import, what the refusal says]
const refused: [string, string, RegExp][] = [
  ['src/screens/probe.tsx', "import { AuthProvider } from '../providers/auth_provider';", layer('providers')],
  ['src/screens/auth/probe.tsx', "import { AuthProvider } from '../../providers/auth_provider';", layer('providers')],
  ['src/widgets/probe.tsx', "import { AuthProvider } from '../providers/auth_provider';", layer('providers')],
  ['src/widgets/probe.tsx', "import { AuthViewModel } from '../view_models/auth_view_model';", layer('view_models')],
  ['src/widgets/probe.tsx', "import { HomeScreen } from '../screens/home_screen';", layer('screens')],
  ['src/view_models/probe.ts', "import { HomeScreen } from '../screens/home_screen';", layer('screens')],
  ['src/view_models/probe.ts', "import { MainButton } from '../widgets/main_button';", layer('widgets')],
  ['src/providers/probe.ts', "import { AuthViewModel } from '../view_models/auth_view_model';", layer('view_models')],
  ['src/config/probe.ts', "import { AuthProvider } from '../providers/auth_provider';", layer('providers')],
  ['src/models/app/probe.ts', "import { MyStorage } from '../../config/my_storage';", layer('config')],
  ['src/models/app/probe.ts', "import { secureStore } from '../../platform/secure_store';", layer('platform')],
  ['src/utils/probe.ts', "import { AuthViewModel } from '../view_models/auth_view_model';", layer('view_models')],
  ['src/platform/probe/index.ts', "import { MyStorage } from '../../config/my_storage';", layer('config')],
  ['src/navigation/probe.ts', "import { routeScreens } from '../screens/route_screens';", layer('screens')],
  ['src/navigation/probe.ts', "import { settings } from '../config/settings';", layer('config')],
  ['src/screens/probe.tsx', "import { Linking } from 'react-native';", NATIVE_FACILITY],
  ['src/screens/probe.tsx', "import { BackHandler, View } from 'react-native';", NATIVE_FACILITY],
  ['src/widgets/probe.tsx', "import { Share } from 'react-native';", NATIVE_FACILITY],
  ['src/utils/probe.ts', "import { Linking as L } from 'react-native';", NATIVE_FACILITY],
  ['src/view_models/probe.ts', "import { AppState } from 'react-native';", NATIVE_FACILITY],
  ['src/probe.tsx', "import { PermissionsAndroid } from 'react-native';", NATIVE_FACILITY],
  ['src/probe.tsx', "import * as ReactNative from 'react-native';", NATIVE_FACILITY],
  ['src/screens/probe.tsx', "import { NativeModules } from 'react-native';", NATIVE_FACILITY],
  ['src/widgets/probe.tsx', "import { Vibration } from 'react-native';", NATIVE_FACILITY],
  ['src/screens/probe.tsx', "import * as Linking from 'expo-linking';", NATIVE_LIBRARY],
  ['src/navigation/probe.ts', "import { WebView } from 'react-native-webview';", NATIVE_LIBRARY],
  ['src/services/probe.ts', "import { AuthViewModel } from '../view_models/auth_view_model';", layer('view_models')],
  ['src/services/probe.ts', "import { Linking } from 'react-native';", NATIVE_FACILITY],
  ['src/providers/probe.ts', "import { linkService } from '../services/link_service';", layer('services')],
  ['src/widgets/probe.tsx', "import { linkService } from '#/services/link_service';", layer('services')],
  [
    'src/platform/deep_links/index.web.ts',
    "import { isOwnWebPath } from '../../navigation/web_paths';",
    layer('navigation'),
  ],
  ['src/platform/quick_actions/types.ts', "import { WEB_PATHS } from '#/navigation/web_paths';", layer('navigation')],
  ['src/platform/quick_actions/types.ts', "import { settings } from '#/config/settings';", layer('config')],
  ['src/platform/lottie/types.ts', "import type { Tween } from '#/utils/tween';", layer('utils')],
  ['src/screens/profile/probe.tsx', "import { Text, View } from 'react-native';", OWN_TEXT],
  ['src/widgets/probe.tsx', "import { Text } from 'react-native';", OWN_TEXT],
  ['src/constants/probe.ts', "import type { RouteName } from '../navigation/routes';", layer('navigation')],
  ['src/constants/probe.ts', "import * as Linking from 'expo-linking';", NATIVE_LIBRARY],
  ['src/constants/strings/probe.ts', "import { settings } from '../../config/settings';", layer('config')],
  ['src/constants/strings/probe.ts', "import type { RouteName } from '#/navigation/routes';", layer('navigation')],
];

// [the file, an import its layer may make]
const allowed: [string, string][] = [
  ['src/screens/probe.tsx', "import { AuthViewModel } from '../view_models/auth_view_model';"],
  ['src/screens/probe.tsx', "import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';"],
  ['src/widgets/probe.tsx', "import type { NavigationHandle } from '../navigation/navigation_handle';"],
  ['src/widgets/probe.tsx', "import { PixelRatio, Pressable } from 'react-native';"],
  ['src/view_models/probe.ts', "import type { RouteName } from '../navigation/routes';"],
  ['src/models/app/probe.ts', "import type { PromoParams } from '../../navigation/routes';"],
  ['src/screens/probe.tsx', "import { systemBack } from '../platform/system_back';"],
  ['src/platform/probe/index.ts', "import { BackHandler, Linking } from 'react-native';"],
  ['src/platform/probe/index.ts', "import * as Linking from 'expo-linking';"],
  ['src/screens/probe.test.tsx', "import { AuthProvider } from '../providers/auth_provider';"],
  ['src/screens/auth/probe.tsx', "import { linkService } from '../../services/link_service';"],
  ['src/view_models/probe.ts', "import { linkService } from '#/services/link_service';"],
  ['src/services/probe.ts', "import { MyStorage } from '../config/my_storage';"],
  ['src/platform/quick_actions/types.ts', "import { APP_SCHEME } from '../../constants/app_identity';"],
  ['src/platform/deep_links/index.web.ts', "import { isOwnWebPath } from '#/constants/web_paths';"],
  ['src/platform/secure_store/probe.ts', "import { adapters } from '../../constants/strings/adapters';"],
  ['src/models/app/probe.ts', "import { records } from '#/constants/strings/records';"],
  ['src/navigation/probe.ts', "import { strings } from '../constants/strings';"],
  ['src/platform/system_bars/index.ts', "import * as NavigationBar from 'expo-navigation-bar';"],
  ['src/navigation/probe.ts', "import { useNavigation } from '@react-navigation/native';"],
  ['src/widgets/app_text.tsx', "import { Text } from 'react-native';"],
  ['src/widgets/probe.tsx', "import { TextInput, View } from 'react-native';"],
];

// Which layer may import which, written out here rather than read from the config, so that a
// direction the config forgets to refuse fails below. Every pair of layers is tried both ways,
// with the import written relative and through the src/ alias.
const MAY_IMPORT: Record<string, string[]> = {
  constants: [],
  models: ['constants', 'navigation'],
  navigation: ['constants', 'models'],
  platform: ['constants', 'models'],
  utils: ['constants', 'models', 'navigation', 'config', 'platform'],
  config: ['constants', 'models', 'navigation', 'utils', 'platform'],
  providers: ['constants', 'models', 'navigation', 'config', 'utils', 'platform'],
  services: ['constants', 'models', 'navigation', 'config', 'utils', 'platform', 'providers'],
  view_models: ['constants', 'models', 'navigation', 'config', 'utils', 'platform', 'providers', 'services'],
  widgets: ['constants', 'models', 'navigation', 'config', 'utils', 'platform'],
  screens: ['constants', 'models', 'navigation', 'config', 'utils', 'platform', 'services', 'view_models', 'widgets'],
};
const LAYERS = Object.keys(MAY_IMPORT);
const directions = LAYERS.flatMap((from) =>
  LAYERS.filter((to) => to !== from).flatMap((to) =>
    [`../../${to}/target`, `#/${to}/target`].map((source): [string, string, 'allowed' | 'refused', string] => [
      from,
      source,
      MAY_IMPORT[from].includes(to) ? 'allowed' : 'refused',
      to,
    ]),
  ),
);

describe('layering lint', () => {
  it.each(refused)('refuses, in %s, %s', async (file, source, reason) => {
    const findings = await importFindings(file, source);
    expect(findings).toEqual([expect.stringMatching(reason)]);
  });

  it.each(allowed)('lets %s %s', async (file, source) => {
    expect(await importFindings(file, source)).toEqual([]);
  });

  it.each(directions)('in src/%s, an import of %s is %s', async (from, source, verdict, to) => {
    const findings = await importFindings(`src/${from}/probe/probe.ts`, `import { target } from '${source}';`);
    expect(findings).toEqual(verdict === 'allowed' ? [] : [expect.stringMatching(layer(to))]);
  });
});
