import type { FakeSecureStore } from '../../src/platform/secure_store/fake';

jest.mock('../../src/platform/secure_store', () => jest.requireActual('../../src/platform/secure_store/fake'));

// Each test starts with an empty store.
beforeEach(() => {
  (jest.requireMock('../../src/platform/secure_store') as { secureStore: FakeSecureStore }).secureStore.reset();
});
