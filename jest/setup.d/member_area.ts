// The member area's platform adapters are replaced by their in-memory fakes, emptied before each
// test.
import type { FakeScreenBrightness } from '../../src/platform/brightness/fake';
import type { FakeKeepAwake } from '../../src/platform/keep_awake/fake';
import type { fakeWebViews as FakeWebViews } from '../../src/platform/web_view/fake';

jest.mock('../../src/platform/web_view', () => jest.requireActual('../../src/platform/web_view/fake'));
jest.mock('../../src/platform/brightness', () => jest.requireActual('../../src/platform/brightness/fake'));
jest.mock('../../src/platform/keep_awake', () => jest.requireActual('../../src/platform/keep_awake/fake'));

beforeEach(() => {
  (jest.requireMock('../../src/platform/web_view') as { fakeWebViews: typeof FakeWebViews }).fakeWebViews.reset();
  (jest.requireMock('../../src/platform/brightness') as { screenBrightness: FakeScreenBrightness }).screenBrightness.reset();
  (jest.requireMock('../../src/platform/keep_awake') as { keepAwake: FakeKeepAwake }).keepAwake.reset();
});
