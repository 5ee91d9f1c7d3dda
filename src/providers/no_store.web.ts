// Browsers honour the `cache: 'no-store'` option of fetch by themselves; nothing is added here. The
// service still sees headers the app did not set: Chromium sends "Pragma: no-cache" and
// "Cache-Control: no-cache" with such a request.
export const NO_STORE_HEADERS: Readonly<Record<string, string>> = {};
