// Link opening and the system back action go through their in-memory fakes in every test, each
// test starting with no subscribers and a device that can open any address.
import type { FakeLinkOpener } from '#/platform/link_opener/fake';
import type { FakeSystemBack } from '#/platform/system_back/fake';

jest.mock('#/platform/link_opener', () => jest.requireActual('#/platform/link_opener/fake'));
jest.mock('#/platform/system_back', () => jest.requireActual('#/platform/system_back/fake'));

beforeEach(() => {
  (jest.requireMock('#/platform/link_opener') as { linkOpener: FakeLinkOpener }).linkOpener.reset();
  (jest.requireMock('#/platform/system_back') as { systemBack: FakeSystemBack }).systemBack.reset();
});
