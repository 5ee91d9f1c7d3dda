// What the debug log and crash reports say, never the member: the log's own lines (besides every
// toast's text) and what a failure says of itself. They name kinds of failure only, never what was
// sent or received.

export const log = {
  unknownFailure: 'unknown failure',
  signInFailed: (failure: string) => `sign-in failed: ${failure}`,
  signInStoreFailed: (failure: string) => `sign-in: store write failed (${failure})`,
  configurationStoreFailed: (failure: string) => `configuration: store write failed (${failure})`,
} as const;

export const diagnostics = {
  nonErrorThrown: (thrown: string) => `Non-error thrown: ${thrown}`,
  memberWithoutCode: 'member record without a member code',
  memberWithoutPhone: 'member record without a phone number',
  memberWithoutHp: 'member record without hp',
  failureStatusNotRead: 'an answer of a failure status is not read',
  codeCheckAnswer: 'code check answer',
  codeCheckWithoutData: 'code check answer has no "data"',
} as const;
