// What a record read from a service answer, or the failure of a service operation, says of itself
// in the debug log and crash reports. Names from our own vocabulary only, never text of the answer.

export const records = {
  notAnObject: (record: string) => `${record} is not an object`,
  memberOfWrongKind: (record: string, key: string, kind: string) => `${record} member "${key}" is not ${kind}`,
  configurationMemberMissing: (key: string) => `configuration member "${key}" is missing`,
  /** The parts of a service failure's message after its kind and what it concerns. */
  failedAt: (url: string) => `at ${url}`,
  failedWithStatus: (status: number) => `(status ${status})`,
  memberWithoutPhone: 'member record without a phone number',
  memberWithoutHp: 'member record without hp',
  failureStatusNotRead: 'an answer of a failure status is not read',
  codeCheckAnswer: 'code check answer',
  codeCheckWithoutData: 'code check answer has no "data"',
} as const;
