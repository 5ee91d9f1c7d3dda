// What the start-up code's failures say of themselves in the debug log and in crash reports, never
// to the member: the crash handler's and the member store's. Those of the later code are in
// records.ts, so that this file stays small in the start-up bundle.

export const diagnostics = {
  nonErrorThrown: (thrown: string) => `Non-error thrown: ${thrown}`,
  memberWithoutCode: 'member record without a member code',
} as const;
