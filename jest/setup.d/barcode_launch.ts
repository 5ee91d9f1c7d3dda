// The app-icon shortcut goes through its in-memory fake in every test, and each test starts with
// no shortcut used and the barcode way in as at process start.
import type { BarcodeLaunch } from '#/barcode_launch';
import type { FakeQuickActions } from '#/platform/quick_actions/fake';

jest.mock('#/platform/quick_actions', () => jest.requireActual('#/platform/quick_actions/fake'));

beforeEach(() => {
  (jest.requireMock('#/platform/quick_actions') as { quickActions: FakeQuickActions }).quickActions.reset();
  // Loaded here, not at the top: the store's own fake is set up by a file loaded after this one. No
  // test mocks this module, so the actual one is the instance the app's code holds.
  (jest.requireActual('#/barcode_launch') as { barcodeLaunch: BarcodeLaunch }).barcodeLaunch.stop();
});
