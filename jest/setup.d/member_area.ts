// The member area's platform adapters are replaced by their in-memory fakes, emptied before each
// test; the side menu's animation and gesture libraries by their published test doubles.
import type { FakeScreenBrightness } from '../../src/platform/brightness/fake';
import type { FakeKeepAwake } from '../../src/platform/keep_awake/fake';
import type { fakeWebViews as FakeWebViews } from '../../src/platform/web_view/fake';

jest.mock('../../src/platform/web_view', () => jest.requireActual('../../src/platform/web_view/fake'));
jest.mock('../../src/platform/brightness', () => jest.requireActual('../../src/platform/brightness/fake'));
jest.mock('../../src/platform/keep_awake', () => jest.requireActual('../../src/platform/keep_awake/fake'));

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.requireActual('react-native-gesture-handler/jestSetup');

beforeEach(() => {
  (jest.requireMock('../../src/platform/web_view') as { fakeWebViews: typeof FakeWebViews }).fakeWebViews.reset();
  (jest.requireMock('../../src/platform/brightness') as { screenBrightness: FakeScreenBrightness }).screenBrightness.reset();
  (jest.requireMock('../../src/platform/keep_awake') as { keepAwake: FakeKeepAwake }).keepAwake.reset();
});

// react-native-drawer-layout still reaches for InteractionManager, which React Native now warns
// about once per test file; the warning says nothing about our code.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
});
