// What a failure says of itself in the debug log and in crash reports, never to the member. Names
// kinds of failure only, never what was sent or received.

export const diagnostics = {
  nonErrorThrown: (thrown: string) => `Non-error thrown: ${thrown}`,
  memberWithoutCode: 'member record without a member code',
  memberWithoutPhone: 'member record without a phone number',
  memberWithoutHp: 'member record without hp',
  failureStatusNotRead: 'an answer of a failure status is not read',
  codeCheckAnswer: 'code check answer',
  codeCheckWithoutData: 'code check answer has no "data"',
} as const;
