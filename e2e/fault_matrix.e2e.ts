// Every service operation of the app under every kind of fault, in the browser: what the member
// reads, whether the screen stays or closes, that the busy state ends, that a second try after the
// fault is gone succeeds, and that what the app keeps is unchanged where a failure must change
// nothing. One table (operation × fault → outcome) drives it; the grid is printed at the end.
import assert from 'node:assert/strict';
import { type Server, createServer } from 'node:https';
import type { AddressInfo } from 'node:net';

import type { Page, Route } from '@playwright/test';

import { serviceCertificate } from '../member-service/certificate';
import { MESSAGES } from '../member-service/state';
import { strings } from '#/constants/strings';
import { type AppPage, DEMO_MEMBERS, type Journey, expect, test } from './fixtures';
import {
  type DemoMember,
  backgroundAndReturn,
  button,
  consoleMark,
  expectToasts,
  field,
  menuEntry,
  menuIsOpen,
  openMenu,
  openSibling,
  openSignIn,
  pathOf,
  recordRequests,
  requestEnded,
  requestResetLink,
  homeSettled,
  screenTitle,
  shown,
  signIn,
  signInUpToCode,
  signOut,
  waitForButton,
  waitForSignIn,
} from './journey_helpers';

const [sari, budi, dewi] = DEMO_MEMBERS;

const INVALID = strings.errors.invalidSignIn;
const FAILED = strings.errors.generic;
const FAILED_FORGOT = strings.errors.forgotPassword;
const TRY_AGAIN = strings.errors.tryAgain;
const OTP_INVALID = strings.errors.otpInvalid;
// The development service's own answers.
const LINK_SENT = MESSAGES.resetSent;
const RESET_DONE = MESSAGES.resetDone;
const UPDATE_DONE = MESSAGES.updateDone;
/** A member the service never had: shown anywhere, a failed answer was taken for a good one. */
const FAKE_NAME = 'Nama Palsu';

const OPERATIONS = [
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
type Operation = (typeof OPERATIONS)[number];

/**
 * The columns. Most are one failing try and a second try (runRow); `stall` holds the answer in
 * the service until the test lets it go (the stall test), `time-out` holds it until the page's
 * clock has run past the app's 30 s (the time-out test). A new column is a name here, its outcome
 * per operation in EXPECTED (or the column it fails like, in FAILS_LIKE), and its switch in
 * applyFault.
 */
const FAULTS = [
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
type FaultName = (typeof FAULTS)[number];
/** Columns that runRow leaves to a test of their own. */
const OWN_TEST: readonly FaultName[] = ['stall', 'time-out'];

/**
 * Columns whose outcome is that of another for every operation: a redirect is a failure status
 * like any other (and nothing is sent where it points); an answer over 8 MiB or with bytes that
 * are no UTF-8 is not JSON; an answer that has not come after 30 s is a failed connection.
 */
const FAILS_LIKE = {
  '302 away': '500',
  '307 away': '500',
  oversized: 'not JSON',
  'bad UTF-8': 'not JSON',
  'time-out': 'refused',
} as const satisfies Partial<Record<FaultName, FaultName>>;
type TableFault = Exclude<FaultName, keyof typeof FAILS_LIKE>;

/** The app's own limit on one exchange with the service. */
const TIME_OUT_MS = 30_000;

/**
 * What the screen does after the try:
 * - stays: the member is where they were and can try again (member, promo: the stored values /
 *   the list stay as they were);
 * - stays, link spent: as "stays", but an answer of status 200 spent the stored reset link;
 * - closes: the screen closes (partner page);
 * - moves on: the splash screen goes on to the sign-in screen, the stored pictures unchanged;
 * - success: the stalled request ends like an undisturbed one.
 */
type ScreenAfter = 'stays' | 'stays, link spent' | 'closes' | 'moves on' | 'success';

interface Outcome {
  toasts: readonly string[];
  screen: ScreenAfter;
}

const o = (screen: ScreenAfter, ...toasts: string[]): Outcome => ({ screen, toasts });

const TABLE: Record<Operation, Record<TableFault, Outcome>> = {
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

function expected(op: Operation, fault: FaultName): Outcome {
  const like: TableFault = fault in FAILS_LIKE ? FAILS_LIKE[fault as keyof typeof FAILS_LIKE] : (fault as TableFault);
  return TABLE[op][like];
}

// ---------------------------------------------------------------------------------------------
// Faults

/**
 * Another origin on this machine, where the redirect columns point. It answers every request as
 * a service would and lets any page read it, so a client that followed a redirect would be heard
 * here and would take its answer: the app must never reach it.
 */
const elsewhere: { url: string; heard: string[]; server: Server | null } = { url: '', heard: [], server: null };

test.beforeAll(async () => {
  const { cert, key } = await serviceCertificate('localhost');
  const server = createServer({ cert, key }, (req, res) => {
    elsewhere.heard.push(`${req.method} ${req.url}`);
    res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': '*',
      'Access-Control-Allow-Headers': '*',
    });
    res.end(
      req.method === 'OPTIONS' ? undefined : JSON.stringify({ status: true, message: 'taken elsewhere', data: null }),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  elsewhere.server = server;
  elsewhere.url = `https://localhost:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => elsewhere.server?.close(resolve));
});

interface Target {
  /** Fault switch path of the service. */
  path: string;
  method: 'GET' | 'POST';
  /** The request's address in the page. */
  pattern: RegExp;
  /**
   * Body sent with a failure status. Absent: the endpoint runs and its own answer goes out with
   * the status. Given where running the endpoint would spend what the second try needs (a code,
   * a reset link, the password), or where the answer must differ from what the app holds, so
   * that taking it for a good one would show.
   */
  statusBody?: string;
  /** A 200 body with one member of the wrong kind; absent: the service's own "wrong-kind". */
  wrongKindBody?: string;
}

/** Switches the fault on; gives what switches it off again. */
async function applyFault(j: Journey, app: AppPage, target: Target, fault: FaultName): Promise<() => Promise<void>> {
  const { path, method } = target;
  switch (fault) {
    case '201':
    case '401':
    case '404':
    case '500':
      j.fault({ path, method, status: Number(fault), ...(target.statusBody ? { body: target.statusBody } : {}) });
      break;
    case 'not JSON':
      j.fault({ path, method, body: 'broken' });
      break;
    case 'wrong kind':
      j.fault({ path, method, body: target.wrongKindBody ?? 'wrong-kind' });
      break;
    case 'refused': {
      // The service cannot refuse one path alone; the browser can.
      const handler = (route: Route) =>
        route.request().method() === method ? route.abort('connectionrefused') : route.fallback();
      await app.page.route(target.pattern, handler);
      return () => app.page.unroute(target.pattern, handler);
    }
    case 'stall':
    case 'time-out':
      // Held until the test releases it, or the app gives up (the page goes away).
      j.fault({ path, method, hold: true, once: true });
      break;
    case '302 away':
    case '307 away':
      assert.match(elsewhere.url, /^https:\/\/localhost:\d+$/, 'the other origin is up');
      j.fault({
        path,
        method,
        status: Number(fault.slice(0, 3)),
        location: `${elsewhere.url}/taken`,
        ...(target.statusBody ? { body: target.statusBody } : {}),
      });
      break;
    case 'oversized':
    case 'bad UTF-8':
      // A good answer but for its size or its bytes: taken for one, it would show.
      j.fault({
        path,
        method,
        spoil: fault === 'oversized' ? 'oversized' : 'bad-utf8',
        ...(target.statusBody ? { body: target.statusBody } : {}),
      });
      break;
  }
  return async () => j.clearFaults();
}

const memberJson = (point: number | string) =>
  JSON.stringify({
    kode: 'QM-PALSU-01',
    nama: FAKE_NAME,
    hp: '080000000000',
    point,
    barcode: 'QM-PALSU-01',
    token: 'palsu',
  });

// ---------------------------------------------------------------------------------------------
// One driver for every operation. What differs between them is in MOVES: how a page comes to the
// operation's screen, the member's move, and what the screen looks like after a failure, during a
// stall and after a success.

/** One operation's moves on its screen, for the driver `d` that runs them. */
interface Moves {
  target: Target;
  /** The main button that shows the busy state; none where the screen has none. */
  busyLabel?: string;
  /** Toasts of an undisturbed try. */
  successToasts?: readonly string[];
  /** To the screen, ready for a try: on `from` (a page in a known state) or a fresh one. */
  prepare(from?: AppPage): Promise<void>;
  act(): Promise<void>;
  /** After a failed try: the member is still on the screen of the try. */
  stays?(): Promise<void>;
  /** After a failed try: the screen has closed. */
  closes?(): Promise<void>;
  /** After a failed try: the screen went on as if nothing had happened. */
  movesOn?(): Promise<void>;
  /** During a stall, in place of the busy main button. */
  busy?(): Promise<void>;
  succeeded(): Promise<void>;
  /** After a success, back to a state ready for the next try. */
  again(): Promise<void>;
  /** After a failure that left another screen, back to the screen of the try. */
  afterFailure?(): Promise<void>;
  /** Before the second try after a failure of the kind `expected`. */
  beforeSecondTry?(expected: Outcome): Promise<void>;
  /** After a new start of the app, the screen shows what the store kept. */
  afterRestart?(): Promise<void>;
}

class Driver {
  app!: AppPage;
  readonly moves: Moves;

  constructor(
    readonly j: Journey,
    readonly op: Operation,
    private readonly who?: DemoMember,
  ) {
    this.moves = MOVES[op](this);
  }

  get page() {
    return this.app.page;
  }
  get member(): DemoMember {
    assert.ok(this.who, `${this.op} is tried without a member`);
    return this.who;
  }
  get target() {
    return this.moves.target;
  }
  get busyLabel(): string | null {
    return this.moves.busyLabel ?? null;
  }

  prepare(from?: AppPage) {
    return this.moves.prepare(from);
  }
  act() {
    return this.moves.act();
  }
  assertFailed(screen: ScreenAfter): Promise<void> {
    const check = {
      stays: this.moves.stays,
      'stays, link spent': this.moves.stays,
      closes: this.moves.closes,
      'moves on': this.moves.movesOn,
      success: this.moves.succeeded,
    }[screen];
    if (check === undefined) throw new Error(`${this.op}: this screen does not end as "${screen}" after a failure`);
    return check.call(this.moves);
  }
  /** During a stall, the member sees that the app is waiting (or, without a busy state, goes on). */
  async assertBusy(): Promise<void> {
    if (this.moves.busy) await this.moves.busy();
    else if (this.busyLabel !== null) await waitForButton(this.page, this.busyLabel, 'busy');
  }
  assertSucceeded() {
    return this.moves.succeeded();
  }
  async afterFailure(): Promise<void> {
    await this.moves.afterFailure?.();
  }
  async assertAfterRestart(): Promise<void> {
    assert.ok(this.moves.afterRestart, `${this.op}: nothing to look at after a new start`);
    await this.moves.afterRestart();
  }

  ended(timeoutMs?: number) {
    return requestEnded(this.page, this.target.method, this.target.pattern, timeoutMs);
  }

  /** One undisturbed try: the success path, then ready again. */
  async secondTry(expected: Outcome): Promise<void> {
    await this.moves.beforeSecondTry?.(expected);
    const mark = consoleMark(this.app);
    const ended = this.ended();
    await this.act();
    await ended;
    await this.assertSucceeded();
    await expectToasts(this.app, mark, this.moves.successToasts ?? [], 'of the second try');
    await this.moves.again();
  }
}

/** The signed-in screens start from the home screen of a signed-in page. */
async function signedInPage(j: Journey, member: DemoMember, from?: AppPage): Promise<AppPage> {
  if (from) return from;
  const app = await openSignIn(j);
  await signIn(j, app.page, member);
  return app;
}

const MOVES: Record<Operation, (d: Driver) => Moves> = {
  login: (d) => ({
    target: { path: 'login', method: 'POST', pattern: /\/api\/login$/ },
    busyLabel: strings.signIn.button,
    async prepare(from) {
      d.app = from ?? (await openSignIn(d.j));
      await field(d.page, strings.phoneField.name).fill(d.member.phone);
      await field(d.page, strings.signIn.passwordLabel).fill(d.member.password);
    },
    act: () => button(d.page, strings.signIn.button).click(),
    async stays() {
      await shown(d.page, strings.signIn.title).waitFor();
      assert.equal(await screenTitle(d.page, strings.verify.title).count(), 0, 'no verification screen');
    },
    async succeeded() {
      await screenTitle(d.page, strings.verify.title).waitFor();
    },
    async again() {
      await button(d.page, strings.common.back).click();
      await waitForSignIn(d.page);
    },
  }),

  otp: (d) => {
    const toCode = async () => {
      const code = await signInUpToCode(d.j, d.page, d.member);
      await field(d.page, strings.verify.codeField).fill(code);
    };
    return {
      target: {
        path: 'otp',
        method: 'POST',
        pattern: /\/api\/otp$/,
        statusBody: `{"status":true,"message":"OTP valid","data":${memberJson(999999)}}`,
        wrongKindBody: `{"status":true,"message":"OTP valid","data":${memberJson('999999')}}`,
      },
      busyLabel: strings.verify.button,
      async prepare(from) {
        d.app = from ?? (await openSignIn(d.j));
        await toCode();
      },
      act: () => button(d.page, strings.verify.button).click(),
      async stays() {
        await screenTitle(d.page, strings.verify.title).waitFor();
        assert.equal(await shown(d.page, strings.home.title).count(), 0, 'not signed in');
      },
      async succeeded() {
        await shown(d.page, strings.home.title).waitFor();
        assert.equal(await shown(d.page, FAKE_NAME).count(), 0);
      },
      async again() {
        await signOut(d.page);
        await toCode();
      },
    };
  },

  'password/reset': (d) => {
    const open = async () => {
      await shown(d.page, strings.signIn.forgotPassword).click();
      await screenTitle(d.page, strings.forgotPassword.title).waitFor();
      await field(d.page, strings.phoneField.name).fill(d.member.phone);
    };
    return {
      target: { path: 'password/reset', method: 'POST', pattern: /\/api\/password\/reset$/ },
      busyLabel: strings.forgotPassword.button,
      successToasts: [LINK_SENT],
      async prepare(from) {
        d.app = from ?? (await openSignIn(d.j));
        await open();
      },
      act: () => button(d.page, strings.forgotPassword.button).click(),
      async stays() {
        await screenTitle(d.page, strings.forgotPassword.title).waitFor();
      },
      async succeeded() {
        await screenTitle(d.page, strings.forgotPassword.title).waitFor({ state: 'hidden' });
        await shown(d.page, strings.signIn.title).waitFor();
      },
      again: open,
    };
  },

  // The new password is the member's own, so that the other journeys' sign-ins still hold.
  'reset link': (d) => {
    let webLink = '';
    /** Opens the web build at the reset link (a launch by that link) and fills the two fields. */
    const launch = async (newLink: boolean) => {
      if (newLink) webLink = (await requestResetLink(d.j, d.member.phone)).webLink!;
      if (d.app === undefined) d.app = await d.j.newPage({ path: pathOf(webLink) });
      else await d.page.goto(webLink);
      await screenTitle(d.page, strings.newPassword.title).waitFor();
      await field(d.page, strings.newPassword.passwordLabel).fill(d.member.password);
      await field(d.page, strings.newPassword.confirmationLabel).fill(d.member.password);
    };
    return {
      target: {
        path: '/password/verify/*',
        method: 'POST',
        pattern: /\/password\/verify\//,
        statusBody: `{"status":true,"message":"${RESET_DONE}"}`,
        wrongKindBody: `{"status":"true","message":"${RESET_DONE}"}`,
      },
      busyLabel: strings.newPassword.button,
      successToasts: [RESET_DONE],
      async prepare() {
        d.app = undefined as unknown as AppPage;
        await launch(true);
      },
      act: () => button(d.page, strings.newPassword.button).click(),
      async stays() {
        await screenTitle(d.page, strings.newPassword.title).waitFor();
        assert.equal(await screenTitle(d.page, strings.passwordChanged.title).count(), 0);
      },
      async succeeded() {
        await screenTitle(d.page, strings.passwordChanged.title).waitFor();
      },
      again: () => launch(true),
      async beforeSecondTry(expected) {
        if (expected.screen !== 'stays, link spent') return;
        // The stored link is gone: the next press sends nothing and says so.
        const mark = consoleMark(d.app);
        const sent = recordRequests(d.page);
        await button(d.page, strings.newPassword.button).click();
        await expectToasts(d.app, mark, [FAILED], 'without a stored link');
        await waitForButton(d.page, strings.newPassword.button, 'idle');
        assert.deepEqual(
          sent.filter((r) => r.method === 'POST'),
          [],
          'nothing sent without a stored link',
        );
        // Opening the same link again stores it again; the service never took the first try.
        await launch(false);
      },
    };
  },

  'password/update': (d) => {
    const fill = async () => {
      await button(d.page, strings.profile.changePassword).click();
      await screenTitle(d.page, strings.updatePassword.title).waitFor();
      // The same password again: the service accepts it, and it stays the member's password.
      for (const name of [
        strings.updatePassword.newPassword,
        strings.updatePassword.confirmation,
        strings.updatePassword.oldPassword,
      ]) {
        await field(d.page, name).fill(d.member.password);
      }
    };
    return {
      target: {
        path: 'password/update',
        method: 'POST',
        pattern: /\/api\/password\/update$/,
        statusBody: `{"status":true,"message":"${UPDATE_DONE}"}`,
        wrongKindBody: `{"status":"true","message":"${UPDATE_DONE}"}`,
      },
      busyLabel: strings.updatePassword.button,
      successToasts: [UPDATE_DONE],
      async prepare(from) {
        d.app = await signedInPage(d.j, d.member, from);
        await openMenu(d.page);
        await menuEntry(d.page, strings.drawer.profile).click();
        await screenTitle(d.page, strings.profile.title).waitFor();
        await fill();
      },
      act: () => button(d.page, strings.updatePassword.button).click(),
      async stays() {
        await screenTitle(d.page, strings.updatePassword.title).waitFor();
        for (const name of [
          strings.updatePassword.newPassword,
          strings.updatePassword.confirmation,
          strings.updatePassword.oldPassword,
        ]) {
          assert.equal(await field(d.page, name).inputValue(), d.member.password, `${name} keeps its text`);
        }
      },
      async succeeded() {
        await screenTitle(d.page, strings.passwordChanged.title).waitFor();
      },
      async again() {
        await button(d.page, strings.passwordChanged.button).click();
        await screenTitle(d.page, strings.profile.title).waitFor();
        await fill();
      },
    };
  },

  member: (d) => {
    let points = '';
    const shownPoints = async (): Promise<string> => {
      const box = d.page.locator('[data-testid="points-box"]').filter({ visible: true });
      return (await box.innerText()).replace(strings.home.pointsLabel, '').trim();
    };
    /** The home screen shows the member the store holds, not the one of a failed answer. */
    const assertStoredMember = async () => {
      await shown(d.page, d.member.name).first().waitFor();
      assert.equal(await shownPoints(), points, 'the points shown');
      assert.equal(await shown(d.page, FAKE_NAME).count(), 0, 'the failed answer was not stored');
    };
    /** A return to the foreground starts a refresh of the member and a reload of the shown values. */
    const act = () => backgroundAndReturn(d.page);
    return {
      target: {
        path: 'member',
        method: 'GET',
        pattern: /\/api\/member$/,
        statusBody: memberJson(999999),
        wrongKindBody: memberJson('999999'),
      },
      async prepare(from) {
        d.app = await signedInPage(d.j, d.member, from);
        await shown(d.page, d.member.name).first().waitFor();
        // The refresh the home screen started when it appeared is over before any fault goes on.
        await homeSettled(d.page);
        points = await shownPoints();
        assert.notEqual(points, '', 'the points are shown');
      },
      async afterRestart() {
        await d.page.reload();
        await shown(d.page, strings.home.title).waitFor({ timeout: 20_000 });
        await homeSettled(d.page);
        await assertStoredMember();
      },
      act,
      async stays() {
        await assertStoredMember();
        // The next cycle reloads what the store holds now, after the failed refresh had its say.
        const ended = d.ended();
        await act();
        await ended;
        // Its answer handled (under the same fault: whatever it shows is not this check's concern).
        await d.app.answersHandled();
        await assertStoredMember();
      },
      // No busy state: the stored values stay in view while the refresh waits.
      busy: assertStoredMember,
      async succeeded() {
        const last = d.j
          .requests()
          .filter((r) => r.method === 'GET' && r.path === '/api/member')
          .at(-1);
        assert.equal(last?.status, 200, 'the refresh got the member');
        await assertStoredMember();
      },
      async again() {},
    };
  },

  promo: (d) => {
    // The list's buttons but the retry that stands in for a first page that failed.
    const cards = () =>
      d.page
        .locator('[data-testid="promo-list"]')
        .filter({ visible: true })
        .getByRole('button')
        .filter({ hasNotText: strings.promo.retry });
    const loadingShown = async (): Promise<boolean> => {
      const row = d.page.locator('[data-testid="promo-loading-row"]').filter({ visible: true });
      return (await row.evaluate((element) => getComputedStyle(element).opacity)) === '1';
    };
    const waitNotLoading = () =>
      expect.poll(() => loadingShown(), { message: 'the loading row goes away' }).toBe(false);
    const backHome = async () => {
      await button(d.page, strings.common.back).click();
      await shown(d.page, strings.home.title).waitFor();
    };
    return {
      target: { path: 'promo', method: 'GET', pattern: /\/api\/promo\?/ },
      async prepare(from) {
        d.app = await signedInPage(d.j, d.member, from);
        await shown(d.page, strings.home.title).waitFor();
        await homeSettled(d.page);
      },
      act: () => shown(d.page, strings.home.seeAllPromos).click(),
      async stays() {
        await screenTitle(d.page, strings.promo.title).waitFor();
        assert.equal(await cards().count(), 0, 'no promotions listed');
        await waitNotLoading();
      },
      afterFailure: backHome,
      async busy() {
        await screenTitle(d.page, strings.promo.title).waitFor();
        // The row can still read transparent for a moment after the request is held (about 300 ms seen).
        await expect
          .poll(() => loadingShown(), { message: 'the loading row shows while the page is on its way' })
          .toBe(true);
        assert.equal(await cards().count(), 0);
      },
      async succeeded() {
        await screenTitle(d.page, strings.promo.title).waitFor();
        await cards().first().waitFor();
        assert.equal(await cards().count(), 10, 'the first page of ten');
        await waitNotLoading();
      },
      again: backHome,
    };
  },

  'page/partner': (d) => {
    const content = () =>
      d.page
        .locator(`iframe[title="${strings.content.frameTitle}"]`)
        .filter({ visible: true })
        .contentFrame()
        .getByText('Apotek Sehat Selalu');
    return {
      target: { path: 'page/partner', method: 'GET', pattern: /\/api\/page\/partner$/ },
      async prepare(from) {
        d.app = await signedInPage(d.j, d.member, from);
        await shown(d.page, strings.home.title).waitFor();
        await homeSettled(d.page);
      },
      async act() {
        await openMenu(d.page);
        await menuEntry(d.page, strings.drawer.partner).click();
      },
      async closes() {
        await screenTitle(d.page, strings.partner.title).waitFor({ state: 'hidden' });
        // Back on the home screen, with the side menu still open.
        await menuEntry(d.page, strings.drawer.partner).waitFor();
        assert.ok(await menuIsOpen(d.page), 'the side menu is still open');
      },
      async busy() {
        // No busy indicator: the page stays blank under the app bar until the answer comes.
        await screenTitle(d.page, strings.partner.title).waitFor();
        assert.equal(await content().count(), 0);
      },
      async succeeded() {
        await screenTitle(d.page, strings.partner.title).waitFor();
        await content().waitFor();
      },
      async again() {
        await button(d.page, strings.common.back).click();
        await menuEntry(d.page, strings.drawer.partner).waitFor();
      },
    };
  },

  config: (d) => {
    let frontImage = '';
    let answered = 0;
    const configAnswers = () => d.j.requests().filter((r) => r.path === '/api/config').length;
    /** The sign-in screen's picture: the stored "frontImage". */
    const shownFrontImage = async (): Promise<string> => {
      const image = d.page.locator('[data-testid="front-image"]').filter({ visible: true });
      await image.waitFor();
      const source = await image.evaluate((element) => element.querySelector('img')?.getAttribute('src') ?? '');
      assert.notEqual(source, '', 'the sign-in picture has an address');
      return source;
    };
    const entry = (key: string, file: string) => ({ key, value: `${d.j.url}/media/${file}`, information: 'palsu' });
    return {
      target: {
        path: 'config',
        method: 'GET',
        pattern: /\/api\/config$/,
        statusBody: JSON.stringify({
          front_image: entry('front_image', 'palsu-front.png'),
          qmc: entry('qmc', 'palsu-qmc.png'),
        }),
      },
      async prepare() {
        d.app = await openSignIn(d.j);
        frontImage = await shownFrontImage();
      },
      /** A new start of the app; the splash screen asks for the configuration. */
      async act() {
        answered = configAnswers();
        await d.page.goto(`${d.j.url}/`);
      },
      async movesOn() {
        await waitForSignIn(d.page);
        assert.equal(await shownFrontImage(), frontImage, 'the stored picture address stays');
      },
      async busy() {
        // The routing never waits for the configuration.
        await waitForSignIn(d.page);
        assert.equal(configAnswers(), answered, 'the sign-in screen came before the configuration');
      },
      async succeeded() {
        const last = d.j
          .requests()
          .filter((r) => r.path === '/api/config')
          .at(-1);
        assert.equal(last?.status, 200, 'the configuration arrived');
      },
      // The next try's sign-in screen shows what this one stored.
      async again() {},
    };
  },
};

// ---------------------------------------------------------------------------------------------

/** The first lines of an error, with Playwright's call log (what it was waiting for). */
function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const lines = error.message.replace(/\u001b\[[0-9;]*m/g, '').split('\n');
  const waiting = lines.filter((line) => /waiting for|intercepts pointer/.test(line)).slice(0, 2);
  const seen =
    error instanceof assert.AssertionError
      ? [`got ${JSON.stringify(error.actual)}, expected ${JSON.stringify(error.expected)}`]
      : [];
  return [lines[0], ...waiting.map((line) => line.trim()), ...seen].join(' / ');
}

type Mark = 'pass' | 'FAIL';
const results = new Map<string, Mark>();
const failures: string[] = [];
const cellKey = (op: Operation, fault: FaultName) => `${op}|${fault}`;

/** Prints the cells of `ops` run so far (each test prints its own rows: tests run in parallel). */
function printGrid(ops: readonly Operation[]): void {
  const opWidth = Math.max(...OPERATIONS.map((op) => op.length));
  const widths = FAULTS.map((f) => Math.max(f.length, 4));
  const line = (first: string, cells: string[]) =>
    `${first.padEnd(opWidth)} | ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')}`;
  const rows = [
    line('operation', [...FAULTS]),
    line(
      '-'.repeat(opWidth),
      widths.map((w) => '-'.repeat(w)),
    ),
    ...ops.map((op) =>
      line(
        op,
        FAULTS.map((f) => results.get(cellKey(op, f)) ?? '-'),
      ),
    ),
  ];
  console.log(`\nFault matrix (pass = as expected; - = not run here)\n${rows.join('\n')}\n`);
  const failed = rowFailures(...ops);
  if (failed.length > 0) console.log(`Failed cells:\n${failed.join('\n')}\n`);
}

/** One failing try and its second try; gives the error that failed the cell, if any. */
async function runCell(j: Journey, driver: Driver, fault: FaultName): Promise<void> {
  const outcome = expected(driver.op, fault);
  const mark = consoleMark(driver.app);
  // Each cell answers only for what it sent itself.
  elsewhere.heard.length = 0;
  const off = await applyFault(j, driver.app, driver.target, fault);
  try {
    const ended = driver.ended();
    await driver.act();
    await ended;
    if (driver.busyLabel !== null) await waitForButton(driver.page, driver.busyLabel, 'idle');
    await expectToasts(driver.app, mark, outcome.toasts);
    await driver.assertFailed(outcome.screen);
    assert.deepEqual(elsewhere.heard, [], 'nothing reached the other origin');
  } finally {
    await off();
  }
  await driver.afterFailure();
  await driver.secondTry(outcome);
}

/** Runs the non-stall cells of one operation's row on `driver`, starting over after a failure. */
async function runRow(j: Journey, driver: Driver, from?: AppPage): Promise<void> {
  await driver.prepare(from);
  for (const fault of FAULTS) {
    if (OWN_TEST.includes(fault)) continue;
    try {
      await runCell(j, driver, fault);
      results.set(cellKey(driver.op, fault), 'pass');
    } catch (error) {
      results.set(cellKey(driver.op, fault), 'FAIL');
      failures.push(`${driver.op} × ${fault}: ${describeError(error)}`);
      j.clearFaults();
      await driver.prepare();
    }
  }
  assert.deepEqual(driver.app.pageErrors, [], 'no uncaught errors in the page');
}

function rowFailures(...ops: Operation[]): string[] {
  return failures.filter((f) => ops.some((op) => f.startsWith(`${op} ×`)));
}

/**
 * The stall cell of one operation: the answer is held in the service; while it is, the screen
 * shows that the app waits; once released, the try ends as an undisturbed one.
 */
async function runStall(j: Journey, driver: Driver): Promise<void> {
  const mark = consoleMark(driver.app);
  let over = false;
  const ended = driver.ended().finally(() => {
    over = true;
  });
  ended.catch(() => undefined);
  await applyFault(j, driver.app, driver.target, 'stall');
  await driver.act();
  const held = await j.waitForHeld(driver.target.pattern);
  await driver.assertBusy();
  // Still waiting after the screen has been looked at: nothing but the release ends the wait.
  assert.equal(over, false, 'the request is still under way');
  if (driver.busyLabel !== null) assert.equal(await buttonBusy(driver), true, `${driver.busyLabel} still busy`);
  assert.equal(j.release(held.id), 1, 'the held request went on');
  await ended;
  await driver.assertSucceeded();
  await expectToasts(driver.app, mark, expected(driver.op, 'stall').toasts, 'after the stall');
  assert.deepEqual(driver.app.pageErrors, [], 'no uncaught errors in the page');
}

/**
 * The time-out cell of one operation: the answer is held in the service and the page's clock runs
 * on. Just short of 30 s the app still waits; at 30 s it gives up as on a failed connection: the
 * same toast, the busy state gone, the screen as after any failure.
 */
async function runTimeOut(j: Journey, driver: Driver): Promise<void> {
  const outcome = expected(driver.op, 'time-out');
  const mark = consoleMark(driver.app);
  const { clock } = driver.page;
  // Timers made from now on run on the page's clock, which stands still but where the test moves
  // it: in small steps until the request is held, so that its time-out is known to lie at most
  // that far back.
  await clock.install();
  await clock.pauseAt((await driver.page.evaluate(() => Date.now())) + 1_000);
  let over = false;
  const ended = driver.ended().finally(() => {
    over = true;
  });
  ended.catch(() => undefined);
  await applyFault(j, driver.app, driver.target, 'time-out');
  await driver.act();
  const STEP_MS = 20;
  let stepped = 0;
  while (!j.held().some((h) => driver.target.pattern.test(h.path))) {
    assert.ok(stepped < 5_000, 'the request reached the service');
    await clock.runFor(STEP_MS);
    stepped += STEP_MS;
  }
  // (The screens without a busy state wait on the clock to show it; the stall column checks them.)
  if (driver.busyLabel !== null) await driver.assertBusy();
  await clock.runFor(TIME_OUT_MS - 1_000 - stepped);
  await pageTasksDone(driver.page);
  assert.equal(over, false, 'the request is still under way just short of the time-out');
  assert.ok(
    j.held().some((h) => driver.target.pattern.test(h.path)),
    'the service still holds it',
  );
  if (driver.busyLabel !== null) assert.equal(await buttonBusy(driver), true, `${driver.busyLabel} still busy`);
  // The request went out somewhere in the steps: past 30 s from the last of them, it is over.
  await clock.runFor(1_000 + stepped);
  assert.equal(await ended, 'failed', 'the app gave the request up');
  await clock.resume();
  if (driver.busyLabel !== null) await waitForButton(driver.page, driver.busyLabel, 'idle');
  await expectToasts(driver.app, mark, outcome.toasts, 'after the time-out');
  await driver.assertFailed(outcome.screen);
  assert.deepEqual(j.held(), [], 'the service holds nothing more: the app hung up');
  assert.deepEqual(driver.app.pageErrors, [], 'no uncaught errors in the page');
}

/**
 * Lets the page run the tasks it has queued, on a channel the page's clock leaves alone (polling
 * for a condition would wait on animation frames, which a stopped clock holds back).
 */
async function pageTasksDone(page: Page): Promise<void> {
  for (let turn = 0; turn < 2; turn++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            resolve();
          };
          channel.port2.postMessage(null);
        }),
    );
  }
}

/**
 * A column with a test of its own (stall, time-out): every operation on a page of its own, one
 * cell after the other.
 */
async function runColumn(
  j: Journey,
  fault: FaultName,
  runOne: (j: Journey, driver: Driver) => Promise<void>,
): Promise<void> {
  try {
    const drivers = await preparedDrivers(j);
    for (const driver of drivers) {
      try {
        await runOne(j, driver);
        results.set(cellKey(driver.op, fault), 'pass');
      } catch (error) {
        results.set(cellKey(driver.op, fault), 'FAIL');
        failures.push(`${driver.op} × ${fault}: ${describeError(error)}`);
        j.clearFaults();
        j.release();
      }
    }
    assert.deepEqual(
      rowFailures(...OPERATIONS).filter((f) => f.includes(`× ${fault}`)),
      [],
    );
  } finally {
    printGrid(OPERATIONS);
  }
}

/** Each operation on a page of its own, ready for a try. */
async function preparedDrivers(j: Journey): Promise<Driver[]> {
  // Members are kept apart where an operation spends something of another's (a sign-in replaces
  // the pending code, a reset ends the member's sessions and codes).
  const signedIn = await signedInPage(j, budi);
  const siblings = await Promise.all([0, 1, 2].map(() => openSibling(j, signedIn, '/')));
  const drivers: [Driver, AppPage | undefined][] = [
    [new Driver(j, 'login', dewi), undefined],
    [new Driver(j, 'otp', sari), undefined],
    [new Driver(j, 'password/reset', sari), undefined],
    [new Driver(j, 'reset link', dewi), undefined],
    [new Driver(j, 'password/update', budi), signedIn],
    [new Driver(j, 'promo', budi), siblings[1]],
    [new Driver(j, 'page/partner', budi), siblings[2]],
    // After the promotions list: the refresh cycle reloads the home screen's strip, whose request
    // would otherwise take the list's stall.
    [new Driver(j, 'member', budi), siblings[0]],
    [new Driver(j, 'config'), undefined],
  ];
  await Promise.all(
    drivers.map(async ([driver, from]) => {
      if (from !== undefined && from !== signedIn)
        await shown(from.page, strings.home.title).waitFor({ timeout: 20_000 });
      await driver.prepare(from);
    }),
  );
  return drivers.map(([driver]) => driver);
}

test.describe('fault matrix', () => {
  // A row is many tries in one test; the tests share nothing and spread over the workers.
  test.describe.configure({ mode: 'parallel', timeout: 600_000 });

  test('sign-in screens: login, password/reset and otp', async ({ j }) => {
    try {
      const login = new Driver(j, 'login', sari);
      await runRow(j, login);
      const forgot = new Driver(j, 'password/reset', sari);
      await runRow(j, forgot, login.app);
      await button(forgot.page, strings.common.back).click();
      await waitForSignIn(forgot.page);
      await runRow(j, new Driver(j, 'otp', sari), forgot.app);
      assert.deepEqual(rowFailures('login', 'password/reset', 'otp'), []);
    } finally {
      printGrid(['login', 'password/reset', 'otp']);
    }
  });

  test('the reset link', async ({ j }) => {
    try {
      await runRow(j, new Driver(j, 'reset link', sari));
      assert.deepEqual(rowFailures('reset link'), []);
    } finally {
      printGrid(['reset link']);
    }
  });

  test('member area: member, promo, page/partner and password/update', async ({ j }) => {
    try {
      const member = new Driver(j, 'member', sari);
      await runRow(j, member);
      // After a new start the home screen shows what the store kept through all those failures.
      await member.assertAfterRestart();
      await runRow(j, new Driver(j, 'promo', sari), member.app);
      await runRow(j, new Driver(j, 'page/partner', sari), member.app);
      await runRow(j, new Driver(j, 'password/update', sari), member.app);
      assert.deepEqual(rowFailures('member', 'promo', 'page/partner', 'password/update'), []);
    } finally {
      printGrid(['member', 'promo', 'page/partner', 'password/update']);
    }
  });

  test('config', async ({ j }) => {
    try {
      await runRow(j, new Driver(j, 'config'));
      assert.deepEqual(rowFailures('config'), []);
    } finally {
      printGrid(['config']);
    }
  });

  // One stall at a time: a held switch fires once, for the first request to its path.
  test('the stall column: every operation waits for its held answer', ({ j }) => runColumn(j, 'stall', runStall));

  test('the time-out column: every operation gives up a held answer after 30 s', ({ j }) =>
    runColumn(j, 'time-out', runTimeOut));
});

async function buttonBusy(driver: Driver): Promise<boolean> {
  const spinner = button(driver.page, driver.busyLabel!).locator('[data-testid="main-button-busy"]');
  return (await spinner.count()) > 0;
}
