// The member area's platform adapters are replaced by their in-memory fakes, emptied before each
// test.
import type { FakeScreenBrightness } from '#/platform/brightness/fake';
import type { FakeKeepAwake } from '#/platform/keep_awake/fake';
import type { fakeWebViews as FakeWebViews } from '#/platform/web_view/fake';

jest.mock('#/platform/web_view', () => jest.requireActual('#/platform/web_view/fake'));
jest.mock('#/platform/brightness', () => jest.requireActual('#/platform/brightness/fake'));
jest.mock('#/platform/keep_awake', () => jest.requireActual('#/platform/keep_awake/fake'));

beforeEach(() => {
  (jest.requireMock('#/platform/web_view') as { fakeWebViews: typeof FakeWebViews }).fakeWebViews.reset();
  (jest.requireMock('#/platform/brightness') as { screenBrightness: FakeScreenBrightness }).screenBrightness.reset();
  (jest.requireMock('#/platform/keep_awake') as { keepAwake: FakeKeepAwake }).keepAwake.reset();
});
