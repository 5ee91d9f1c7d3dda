import { Platform } from 'react-native';

// The real Android adapter over a stand-in expo-brightness that records each call: the enlarged
// barcode's brightness must come from the window calls alone, since the app holds no
// WRITE_SETTINGS permission (the Android build removes it).
const mockCalls: string[] = [];
let mockWindowLevel = -1;
jest.mock('expo-brightness', () => {
  const record =
    (name: string, result?: unknown) =>
    async (...args: unknown[]) => {
      mockCalls.push([name, ...args].join(' '));
      return typeof result === 'function' ? result() : result;
    };
  return {
    getBrightnessAsync: record('getBrightnessAsync', () => (mockWindowLevel < 0 ? 0.4 : mockWindowLevel)),
    setBrightnessAsync: async (level: number) => {
      mockCalls.push(`setBrightnessAsync ${level}`);
      mockWindowLevel = level;
    },
    isUsingSystemBrightnessAsync: record('isUsingSystemBrightnessAsync', () => mockWindowLevel < 0),
    restoreSystemBrightnessAsync: async () => {
      mockCalls.push('restoreSystemBrightnessAsync');
      mockWindowLevel = -1;
    },
    setSystemBrightnessAsync: record('setSystemBrightnessAsync'),
    setSystemBrightnessModeAsync: record('setSystemBrightnessModeAsync'),
    requestPermissionsAsync: record('requestPermissionsAsync'),
    getPermissionsAsync: record('getPermissionsAsync'),
  };
});

const originalOS = Platform.OS;
afterAll(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
});

it('on Android raises and restores the window brightness without any permission', async () => {
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  // Loaded only now, since the adapter picks its platform's calls when it loads.
  const { screenBrightness } = jest.requireActual('./index') as typeof import('./index');
  await screenBrightness.raiseToMaximum();
  expect(mockWindowLevel).toBe(1);
  await screenBrightness.restore();
  expect(mockWindowLevel).toBe(-1);
  const used = new Set(mockCalls.map((call) => call.split(' ')[0]));
  expect([...used].sort()).toEqual(
    ['getBrightnessAsync', 'isUsingSystemBrightnessAsync', 'restoreSystemBrightnessAsync', 'setBrightnessAsync'].sort(),
  );
});
