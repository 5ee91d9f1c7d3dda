// What each operation must come to under each fault: the screen after it and the toasts the member
// reads. Faults that fail as another does share its column.
import { MESSAGES } from '../../member-service/state';
import { strings } from '#/constants/strings';
import { DEMO_MEMBERS } from '../fixtures';

export const [sari, budi, dewi] = DEMO_MEMBERS;

export const INVALID = strings.errors.invalidSignIn;
export const FAILED = strings.errors.generic;
export const FAILED_FORGOT = strings.errors.forgotPassword;
export const TRY_AGAIN = strings.errors.tryAgain;
export const OTP_INVALID = strings.errors.otpInvalid;
// The development service's own answers.
export const LINK_SENT = MESSAGES.resetSent;
export const RESET_DONE = MESSAGES.resetDone;
export const UPDATE_DONE = MESSAGES.updateDone;
/** A member the service never had: shown anywhere, a failed answer was taken for a good one. */
export const FAKE_NAME = 'Nama Palsu';

export const OPERATIONS = [
  'login',
  'otp',
  'password/reset',
  'reset link',
  'password/update',
  'member',
  'promo',
  'page/partner',
  'config',
] as const;
export type Operation = (typeof OPERATIONS)[number];

/**
 * The columns. Most are one failing try and a second try (runRow); `stall` holds the answer in
 * the service until the test lets it go (the stall test), `time-out` holds it until the page's
 * clock has run past the app's 30 s (the time-out test). A new column is a name here, its outcome
 * per operation in EXPECTED (or the column it fails like, in FAILS_LIKE), and its switch in
 * applyFault.
 */
export const FAULTS = [
  '201',
  '401',
  '404',
  '500',
  'not JSON',
  'wrong kind',
  'refused',
  'stall',
  '302 away',
  '307 away',
  'oversized',
  'bad UTF-8',
  'time-out',
] as const;
export type FaultName = (typeof FAULTS)[number];
/** Columns that runRow leaves to a test of their own. */
export const OWN_TEST: readonly FaultName[] = ['stall', 'time-out'];

/**
 * Columns whose outcome is that of another for every operation: a redirect is a failure status
 * like any other (and nothing is sent where it points); an answer over 8 MiB or with bytes that
 * are no UTF-8 is not JSON; an answer that has not come after 30 s is a failed connection.
 */
export const FAILS_LIKE = {
  '302 away': '500',
  '307 away': '500',
  oversized: 'not JSON',
  'bad UTF-8': 'not JSON',
  'time-out': 'refused',
} as const satisfies Partial<Record<FaultName, FaultName>>;
export type TableFault = Exclude<FaultName, keyof typeof FAILS_LIKE>;

/** The app's own limit on one exchange with the service. */
export const TIME_OUT_MS = 30_000;

/**
 * What the screen does after the try:
 * - stays: the member is where they were and can try again (member, promo: the stored values /
 *   the list stay as they were);
 * - stays, link spent: as "stays", but an answer of status 200 spent the stored reset link;
 * - closes: the screen closes (partner page);
 * - moves on: the splash screen goes on to the sign-in screen, the stored pictures unchanged;
 * - success: the stalled request ends like an undisturbed one.
 */
export type ScreenAfter = 'stays' | 'stays, link spent' | 'closes' | 'moves on' | 'success';

export interface Outcome {
  toasts: readonly string[];
  screen: ScreenAfter;
}

export const o = (screen: ScreenAfter, ...toasts: string[]): Outcome => ({ screen, toasts });

export const TABLE: Record<Operation, Record<TableFault, Outcome>> = {
  login: {
    '201': o('stays', INVALID),
    '401': o('stays', INVALID),
    '404': o('stays', INVALID),
    '500': o('stays', INVALID),
    'not JSON': o('stays', FAILED),
    'wrong kind': o('stays', FAILED),
    refused: o('stays', FAILED),
    stall: o('success'),
  },
  otp: {
    '201': o('stays'),
    '401': o('stays', OTP_INVALID),
    '404': o('stays'),
    '500': o('stays'),
    'not JSON': o('stays', FAILED),
    'wrong kind': o('stays', FAILED),
    refused: o('stays', FAILED),
    stall: o('success'),
  },
  'password/reset': {
    '201': o('stays', INVALID),
    '401': o('stays', INVALID),
    '404': o('stays', INVALID),
    '500': o('stays', INVALID),
    'not JSON': o('stays', FAILED_FORGOT),
    'wrong kind': o('stays', FAILED_FORGOT),
    refused: o('stays', FAILED_FORGOT),
    stall: o('success', LINK_SENT),
  },
  'reset link': {
    '201': o('stays', TRY_AGAIN),
    '401': o('stays', TRY_AGAIN),
    '404': o('stays', TRY_AGAIN),
    '500': o('stays', TRY_AGAIN),
    // Status 200 clears the stored link before the answer is read.
    'not JSON': o('stays, link spent', FAILED),
    'wrong kind': o('stays, link spent', FAILED),
    refused: o('stays', FAILED),
    stall: o('success', RESET_DONE),
  },
  'password/update': {
    '201': o('stays', TRY_AGAIN),
    '401': o('stays', TRY_AGAIN),
    '404': o('stays', TRY_AGAIN),
    '500': o('stays', TRY_AGAIN),
    'not JSON': o('stays', FAILED),
    'wrong kind': o('stays', FAILED),
    refused: o('stays', FAILED),
    stall: o('success', UPDATE_DONE),
  },
  member: {
    '201': o('stays'),
    '401': o('stays'),
    '404': o('stays'),
    '500': o('stays'),
    'not JSON': o('stays', FAILED),
    'wrong kind': o('stays', FAILED),
    refused: o('stays', FAILED),
    stall: o('success'),
  },
  promo: {
    '201': o('stays'),
    '401': o('stays'),
    '404': o('stays'),
    '500': o('stays'),
    'not JSON': o('stays', FAILED),
    'wrong kind': o('stays', FAILED),
    refused: o('stays', FAILED),
    stall: o('success'),
  },
  'page/partner': {
    '201': o('closes'),
    '401': o('closes'),
    '404': o('closes'),
    '500': o('closes'),
    'not JSON': o('closes', FAILED),
    'wrong kind': o('closes', FAILED),
    refused: o('closes', FAILED),
    stall: o('success'),
  },
  config: {
    '201': o('moves on'),
    '401': o('moves on'),
    '404': o('moves on'),
    '500': o('moves on'),
    'not JSON': o('moves on', FAILED),
    'wrong kind': o('moves on', FAILED),
    refused: o('moves on', FAILED),
    stall: o('success'),
  },
};

export function expected(op: Operation, fault: FaultName): Outcome {
  const like: TableFault = fault in FAILS_LIKE ? FAILS_LIKE[fault as keyof typeof FAILS_LIKE] : (fault as TableFault);
  return TABLE[op][like];
}
