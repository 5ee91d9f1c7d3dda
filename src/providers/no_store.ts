// On Android and iOS the global fetch is Expo's, and it does not hand the `cache` option to the
// native client: Android's OkHttp client keeps a disk cache, iOS's URLSession the shared URLCache.
// A request that says "no-store" keeps its answer out of both, so there it travels as a header.
export const NO_STORE_HEADERS: Readonly<Record<string, string>> = { 'Cache-Control': 'no-store' };
