// Start-up's platform adapters are replaced by their in-memory fakes in every test, and each
// test starts with fresh fakes and an empty call journal.
import { fakeJournal } from '../../src/platform/fake_journal';

jest.mock('../../src/platform/push', () => jest.requireActual('../../src/platform/push/fake'));
jest.mock('../../src/platform/firebase', () => jest.requireActual('../../src/platform/firebase/fake'));
jest.mock('../../src/platform/trust_store', () => jest.requireActual('../../src/platform/trust_store/fake'));
jest.mock('../../src/platform/asset_loader', () => jest.requireActual('../../src/platform/asset_loader/fake'));
jest.mock('../../src/platform/deep_links', () => jest.requireActual('../../src/platform/deep_links/fake'));
jest.mock('../../src/platform/lifecycle', () => jest.requireActual('../../src/platform/lifecycle/fake'));
jest.mock('../../src/platform/system_bars', () => jest.requireActual('../../src/platform/system_bars/fake'));
jest.mock('../../src/platform/app_exit', () => jest.requireActual('../../src/platform/app_exit/fake'));
jest.mock('../../src/platform/lottie', () => jest.requireActual('../../src/platform/lottie/fake'));
jest.mock('../../src/platform/launch_screen', () => jest.requireActual('../../src/platform/launch_screen/fake'));
jest.mock('../../src/platform/fonts', () => jest.requireActual('../../src/platform/fonts/fake'));
jest.mock('../../src/platform/unhandled_rejections', () =>
  jest.requireActual('../../src/platform/unhandled_rejections/fake'),
);

type Resettable = Record<string, { reset?: () => void }>;
const fakes: [string, string][] = [
  ['../../src/platform/push', 'push'],
  ['../../src/platform/firebase', 'firebase'],
  ['../../src/platform/trust_store', 'trustStore'],
  ['../../src/platform/asset_loader', 'assetLoader'],
  ['../../src/platform/deep_links', 'deepLinks'],
  ['../../src/platform/lifecycle', 'lifecycle'],
  ['../../src/platform/system_bars', 'systemBars'],
  ['../../src/platform/app_exit', 'appExit'],
  ['../../src/platform/lottie', 'fakeLottie'],
  ['../../src/platform/launch_screen', 'launchScreen'],
  ['../../src/platform/fonts', 'fonts'],
  ['../../src/platform/unhandled_rejections', 'unhandledRejections'],
];

beforeEach(() => {
  fakeJournal.length = 0;
  for (const [path, name] of fakes) (jest.requireMock(path) as Resettable)[name].reset?.();
});
