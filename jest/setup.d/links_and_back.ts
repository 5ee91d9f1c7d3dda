// Link opening and the system back action go through their in-memory fakes in every test, each
// test starting with no subscribers and a device that can open any address.
import type { FakeLinkOpener } from '../../src/platform/link_opener/fake';
import type { FakeSystemBack } from '../../src/platform/system_back/fake';

jest.mock('../../src/platform/link_opener', () => jest.requireActual('../../src/platform/link_opener/fake'));
jest.mock('../../src/platform/system_back', () => jest.requireActual('../../src/platform/system_back/fake'));

beforeEach(() => {
  (jest.requireMock('../../src/platform/link_opener') as { linkOpener: FakeLinkOpener }).linkOpener.reset();
  (jest.requireMock('../../src/platform/system_back') as { systemBack: FakeSystemBack }).systemBack.reset();
});
