// Browsers honour the `cache: 'no-store'` option of fetch, so the service sees no extra header.
export const NO_STORE_HEADERS: Readonly<Record<string, string>> = {};
