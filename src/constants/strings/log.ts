// The debug log's own lines, besides every toast's text. They name kinds of failure only, never
// what was sent or received.

export const log = {
  unknownFailure: 'unknown failure',
  signInFailed: (failure: string) => `sign-in failed: ${failure}`,
  signInStoreFailed: (failure: string) => `sign-in: store write failed (${failure})`,
  configurationStoreFailed: (failure: string) => `configuration: store write failed (${failure})`,
} as const;
