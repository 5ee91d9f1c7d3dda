// Loaded before each test file, ahead of the files of jest/setup.d/ (jest.config.js lists them):
// each area keeps its own mocks there (platform adapters replaced by their in-memory fakes, native
// modules that throw at import).

declare global {
  var __nodeFetch: typeof fetch;
}

export {};
