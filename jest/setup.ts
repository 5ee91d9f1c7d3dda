// Shared mocks for native modules that throw when imported outside a device.
declare global {
  var __nodeFetch: typeof fetch;
}
export {};
