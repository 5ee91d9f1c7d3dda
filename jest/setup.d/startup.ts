// Start-up's platform adapters are replaced by their in-memory fakes in every test, and each
// test starts with fresh fakes and an empty call journal.
import { fakeJournal } from '#/platform/fake_journal';

jest.mock('#/platform/push', () => jest.requireActual('#/platform/push/fake'));
jest.mock('#/platform/firebase', () => jest.requireActual('#/platform/firebase/fake'));
jest.mock('#/platform/trust_store', () => jest.requireActual('#/platform/trust_store/fake'));
jest.mock('#/platform/asset_loader', () => jest.requireActual('#/platform/asset_loader/fake'));
jest.mock('#/platform/deep_links', () => jest.requireActual('#/platform/deep_links/fake'));
jest.mock('#/platform/lifecycle', () => jest.requireActual('#/platform/lifecycle/fake'));
jest.mock('#/platform/system_bars', () => jest.requireActual('#/platform/system_bars/fake'));
jest.mock('#/platform/app_exit', () => jest.requireActual('#/platform/app_exit/fake'));
jest.mock('#/platform/lottie', () => jest.requireActual('#/platform/lottie/fake'));
jest.mock('#/platform/launch_screen', () => jest.requireActual('#/platform/launch_screen/fake'));
jest.mock('#/platform/fonts', () => jest.requireActual('#/platform/fonts/fake'));
jest.mock('#/platform/unhandled_rejections', () => jest.requireActual('#/platform/unhandled_rejections/fake'));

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
