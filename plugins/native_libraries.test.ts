/**
 * @jest-environment node
 */
// What goes into the Android and iOS apps besides our own code: the native libraries autolinking
// hands to Gradle and CocoaPods, and the transforms Metro's Babel step runs over our sources.
import { execFileSync } from 'child_process';
import path from 'path';

const ROOT = path.join(__dirname, '..');

// Installed only as peers of react-native-drawer-layout, whose web build the browser uses; the
// phones' side menu is our own, so none of them may reach a native app.
const LEFT_OUT = ['react-native-gesture-handler', 'react-native-reanimated', 'react-native-worklets'];

function node(args: string[]): string {
  return execFileSync(process.execPath, args, {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
}

/** The libraries autolinking gives the platform's build: React Native modules and Expo modules. */
function linked(platform: 'android' | 'ios'): string[] {
  const cli = ['--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking'];
  const native = JSON.parse(node([...cli, 'react-native-config', '--json', '--platform', platform]));
  const expo = JSON.parse(node([...cli, 'resolve', '--json', '--platform', platform]));
  return [
    ...Object.keys(native.dependencies),
    ...expo.modules.map((module: { packageName: string }) => module.packageName),
  ];
}

describe.each(['android', 'ios'] as const)('native libraries of the %s app', (platform) => {
  it('leave out the gesture, animation and worklet libraries', () => {
    const names = linked(platform);
    // The libraries the app does use are there, so the list is the real one.
    expect(names).toEqual(
      expect.arrayContaining(['react-native-webview', 'react-native-screens', 'expo-secure-store']),
    );
    for (const name of LEFT_OUT) expect(names).not.toContain(name);
  }, 120_000);
});

// Runs our source through Babel as Metro's transformer does it with this project's configuration,
// and prints the code it gives.
const TRANSFORM = `
const path = require('path');
const [root, platform, src] = process.argv.slice(1);
const { transformer } = require(path.join(root, 'metro.config.js'));
const { transform } = require(transformer.babelTransformerPath);
const generate = require(require.resolve('@babel/generator', { paths: [root] })).default;
const { ast } = transform({
  filename: path.join(root, 'src', 'probe.ts'),
  src,
  plugins: [],
  options: {
    dev: false, hot: false, minify: false, platform, projectRoot: root, enableBabelRCLookup: true,
    customTransformOptions: {}, type: 'module', experimentalImportSupport: false,
    unstable_transformProfile: 'hermes-stable', globalPrefix: '',
  },
});
process.stdout.write(generate(ast).code);
`;

describe.each(['android', 'ios', 'web'])('the %s bundle transform', (platform) => {
  it('does not turn functions into worklets', () => {
    const code = node([
      '--eval',
      TRANSFORM,
      ROOT,
      platform,
      "export function next(x: number) {\n  'worklet';\n  return x + 1;\n}\n",
    ]);
    expect(code).toMatch(/function next\(x\) \{/);
    expect(code).not.toMatch(/__workletHash|__initData|_worklet_/);
  }, 120_000);
});
