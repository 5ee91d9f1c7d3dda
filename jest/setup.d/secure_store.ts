import type { FakeSecureStore } from '#/platform/secure_store/fake';

jest.mock('#/platform/secure_store', () => jest.requireActual('#/platform/secure_store/fake'));

// Each test starts with an empty store.
beforeEach(() => {
  (jest.requireMock('#/platform/secure_store') as { secureStore: FakeSecureStore }).secureStore.reset();
});
