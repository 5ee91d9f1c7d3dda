// What the platform adapters' failures say of themselves in the debug log and crash reports.

export const adapters = {
  indexedDbFailed: (what: string, errorName: string | undefined) =>
    `IndexedDB ${what} failed${errorName === undefined ? '' : `: ${errorName}`}`,
  indexedDbMissing: 'IndexedDB is not available',
  webCryptoMissing: 'Web Crypto is not available: the app must be served over https or from localhost',
  assetUnreadable: (path: string) => `asset ${path} could not be read`,
  assetWithoutAddress: 'this build gives the asset no address',
  noCertificate: 'no certificate in the PEM bytes',
} as const;
