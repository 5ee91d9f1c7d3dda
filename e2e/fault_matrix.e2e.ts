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
import { strings } from '../src/config/strings';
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
    res.end(req.method === 'OPTIONS' ? undefined : JSON.stringify({ status: true, message: 'taken elsewhere', data: null }));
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
      j.fault({ path, method, spoil: fault === 'oversized' ? 'oversized' : 'bad-utf8', ...(target.statusBody ? { body: target.statusBody } : {}) });
      break;
  }
  return async () => j.clearFaults();
}

const memberJson = (point: number | string) =>
  JSON.stringify({ kode: 'QM-PALSU-01', nama: FAKE_NAME, hp: '080000000000', point, barcode: 'QM-PALSU-01', token: 'palsu' });

// ---------------------------------------------------------------------------------------------
// One driver per operation: brings a page to the screen, makes the member's move, and knows what
// the screen looks like after a failure, during a stall and after a success.

abstract class Driver {
  app!: AppPage;
  abstract readonly op: Operation;
  abstract readonly target: Target;
  /** The main button that shows the busy state, or null where the screen has none. */
  readonly busyLabel: string | null = null;
  /** Toasts of an undisturbed try. */
  readonly successToasts: readonly string[] = [];

  constructor(readonly j: Journey) {}

  get page() {
    return this.app.page;
  }

  /** To the screen, ready for a try: on `from` (a page in a known state) or a fresh one. */
  abstract prepare(from?: AppPage): Promise<void>;
  abstract act(): Promise<void>;
  /** After a failed try: the member is still on the screen of the try. */
  async assertStays(): Promise<void> {
    throw new Error(`${this.op}: this screen does not stay after a failure`);
  }
  /** After a failed try: the screen has closed. */
  async assertCloses(): Promise<void> {
    throw new Error(`${this.op}: this screen does not close after a failure`);
  }
  /** After a failed try: the screen went on as if nothing had happened. */
  async assertMovesOn(): Promise<void> {
    throw new Error(`${this.op}: this screen does not go on after a failure`);
  }
  assertFailed(screen: ScreenAfter): Promise<void> {
    switch (screen) {
      case 'stays':
      case 'stays, link spent':
        return this.assertStays();
      case 'closes':
        return this.assertCloses();
      case 'moves on':
        return this.assertMovesOn();
      case 'success':
        return this.assertSucceeded();
    }
  }
  /** During a stall, the member sees that the app is waiting (or, without a busy state, goes on). */
  async assertBusy(): Promise<void> {
    if (this.busyLabel !== null) await waitForButton(this.page, this.busyLabel, 'busy');
  }
  abstract assertSucceeded(): Promise<void>;
  /** After a success, back to a state ready for the next try. */
  abstract again(): Promise<void>;
  /** After a failure that left another screen, back to the screen of the try. */
  async afterFailure(): Promise<void> {}

  ended(timeoutMs?: number) {
    return requestEnded(this.page, this.target.method, this.target.pattern, timeoutMs);
  }

  /** One undisturbed try: the success path, then ready again. */
  async secondTry(_expected: Outcome): Promise<void> {
    const mark = consoleMark(this.app);
    const ended = this.ended();
    await this.act();
    await ended;
    await this.assertSucceeded();
    await expectToasts(this.app, mark, this.successToasts, 'of the second try');
    await this.again();
  }
}

class LoginDriver extends Driver {
  readonly op = 'login';
  readonly target: Target = { path: 'login', method: 'POST', pattern: /\/api\/login$/ };
  readonly busyLabel = 'Sign In';

  constructor(
    j: Journey,
    readonly member: DemoMember,
  ) {
    super(j);
  }

  async prepare(from?: AppPage) {
    this.app = from ?? (await openSignIn(this.j));
    await field(this.page, 'Email / Nomor Hp').fill(this.member.phone);
    await field(this.page, 'Password').fill(this.member.password);
  }
  act() {
    return button(this.page, 'Sign In').click();
  }
  async assertStays() {
    await shown(this.page, 'Login Member').waitFor();
    assert.equal(await screenTitle(this.page, 'Verify Your Phone').count(), 0, 'no verification screen');
  }
  async assertSucceeded() {
    await screenTitle(this.page, 'Verify Your Phone').waitFor();
  }
  async again() {
    await button(this.page, 'Kembali').click();
    await waitForSignIn(this.page);
  }
}

class OtpDriver extends Driver {
  readonly op = 'otp';
  readonly target: Target = {
    path: 'otp',
    method: 'POST',
    pattern: /\/api\/otp$/,
    statusBody: `{"status":true,"message":"OTP valid","data":${memberJson(999999)}}`,
    wrongKindBody: `{"status":true,"message":"OTP valid","data":${memberJson('999999')}}`,
  };
  readonly busyLabel = 'Verify';

  constructor(
    j: Journey,
    readonly member: DemoMember,
  ) {
    super(j);
  }

  private async toCode() {
    const code = await signInUpToCode(this.j, this.page, this.member);
    await field(this.page, 'Code').fill(code);
  }
  async prepare(from?: AppPage) {
    this.app = from ?? (await openSignIn(this.j));
    await this.toCode();
  }
  act() {
    return button(this.page, 'Verify').click();
  }
  async assertStays() {
    await screenTitle(this.page, 'Verify Your Phone').waitFor();
    assert.equal(await shown(this.page, 'Home Member').count(), 0, 'not signed in');
  }
  async assertSucceeded() {
    await shown(this.page, 'Home Member').waitFor();
    assert.equal(await shown(this.page, FAKE_NAME).count(), 0);
  }
  async again() {
    await signOut(this.page);
    await this.toCode();
  }
}

class ForgotDriver extends Driver {
  readonly op = 'password/reset';
  readonly target: Target = { path: 'password/reset', method: 'POST', pattern: /\/api\/password\/reset$/ };
  readonly busyLabel = 'Send Code';
  readonly successToasts = [LINK_SENT];

  constructor(
    j: Journey,
    readonly member: DemoMember,
  ) {
    super(j);
  }

  private async open() {
    await shown(this.page, 'Lupa Password ?').click();
    await screenTitle(this.page, 'Forgot Password').waitFor();
    await field(this.page, 'Email / Nomor Hp').fill(this.member.phone);
  }
  async prepare(from?: AppPage) {
    this.app = from ?? (await openSignIn(this.j));
    await this.open();
  }
  act() {
    return button(this.page, 'Send Code').click();
  }
  async assertStays() {
    await screenTitle(this.page, 'Forgot Password').waitFor();
  }
  async assertSucceeded() {
    await screenTitle(this.page, 'Forgot Password').waitFor({ state: 'hidden' });
    await shown(this.page, 'Login Member').waitFor();
  }
  again() {
    return this.open();
  }
}

class ResetLinkDriver extends Driver {
  readonly op = 'reset link';
  readonly target: Target = {
    path: '/password/verify/*',
    method: 'POST',
    pattern: /\/password\/verify\//,
    statusBody: `{"status":true,"message":"${RESET_DONE}"}`,
    wrongKindBody: `{"status":"true","message":"${RESET_DONE}"}`,
  };
  readonly busyLabel = 'Simpan';
  readonly successToasts = [RESET_DONE];
  private webLink = '';

  // The new password is the member's own, so that the other journeys' sign-ins still hold.
  constructor(
    j: Journey,
    readonly member: DemoMember,
  ) {
    super(j);
  }

  /** Opens the web build at the reset link (a launch by that link) and fills the two fields. */
  private async launch(newLink: boolean) {
    if (newLink) this.webLink = (await requestResetLink(this.j, this.member.phone)).webLink!;
    if (this.app === undefined) this.app = await this.j.newPage({ path: pathOf(this.webLink) });
    else await this.page.goto(this.webLink);
    await screenTitle(this.page, 'Password Baru').waitFor();
    await field(this.page, 'Password Baru').fill(this.member.password);
    await field(this.page, 'Ulangi Password').fill(this.member.password);
  }
  async prepare() {
    this.app = undefined as unknown as AppPage;
    await this.launch(true);
  }
  act() {
    return button(this.page, 'Simpan').click();
  }
  async assertStays() {
    await screenTitle(this.page, 'Password Baru').waitFor();
    assert.equal(await screenTitle(this.page, 'Succeed').count(), 0);
  }
  async assertSucceeded() {
    await screenTitle(this.page, 'Succeed').waitFor();
  }
  again() {
    return this.launch(true);
  }
  async secondTry(expected: Outcome) {
    if (expected.screen === 'stays, link spent') {
      // The stored link is gone: the next press sends nothing and says so.
      const mark = consoleMark(this.app);
      const sent = recordRequests(this.page);
      await button(this.page, 'Simpan').click();
      await expectToasts(this.app, mark, [FAILED], 'without a stored link');
      await waitForButton(this.page, 'Simpan', 'idle');
      assert.deepEqual(sent.filter((r) => r.method === 'POST'), [], 'nothing sent without a stored link');
      // Opening the same link again stores it again; the service never took the first try.
      await this.launch(false);
    }
    await super.secondTry(expected);
  }
}

/** The signed-in screens start from the home screen of a signed-in page. */
async function signedInPage(j: Journey, member: DemoMember, from?: AppPage): Promise<AppPage> {
  if (from) return from;
  const app = await openSignIn(j);
  await signIn(j, app.page, member);
  return app;
}

class UpdateDriver extends Driver {
  readonly op = 'password/update';
  readonly target: Target = {
    path: 'password/update',
    method: 'POST',
    pattern: /\/api\/password\/update$/,
    statusBody: `{"status":true,"message":"${UPDATE_DONE}"}`,
    wrongKindBody: `{"status":"true","message":"${UPDATE_DONE}"}`,
  };
  readonly busyLabel = 'Save';
  readonly successToasts = [UPDATE_DONE];

  constructor(
    j: Journey,
    readonly member: DemoMember,
  ) {
    super(j);
  }

  private async fill() {
    await button(this.page, 'Ganti Password').click();
    await screenTitle(this.page, 'Ganti Password').waitFor();
    // The same password again: the service accepts it, and it stays the member's password.
    for (const name of ['New Password', 'Confirm Password', 'Old Password']) {
      await field(this.page, name).fill(this.member.password);
    }
  }
  async prepare(from?: AppPage) {
    this.app = await signedInPage(this.j, this.member, from);
    await openMenu(this.page);
    await menuEntry(this.page, 'Profile').click();
    await screenTitle(this.page, 'Profil').waitFor();
    await this.fill();
  }
  act() {
    return button(this.page, 'Save').click();
  }
  async assertStays() {
    await screenTitle(this.page, 'Ganti Password').waitFor();
    for (const name of ['New Password', 'Confirm Password', 'Old Password']) {
      assert.equal(await field(this.page, name).inputValue(), this.member.password, `${name} keeps its text`);
    }
  }
  async assertSucceeded() {
    await screenTitle(this.page, 'Succeed').waitFor();
  }
  async again() {
    await button(this.page, 'Oke').click();
    await screenTitle(this.page, 'Profil').waitFor();
    await this.fill();
  }
}

class MemberDriver extends Driver {
  readonly op = 'member';
  readonly target: Target = {
    path: 'member',
    method: 'GET',
    pattern: /\/api\/member$/,
    statusBody: memberJson(999999),
    wrongKindBody: memberJson('999999'),
  };
  private points = '';

  constructor(
    j: Journey,
    readonly member: DemoMember,
  ) {
    super(j);
  }

  private async shownPoints(): Promise<string> {
    const box = this.page.locator('[data-testid="points-box"]').filter({ visible: true });
    return (await box.innerText()).replace('Poin Kamu', '').trim();
  }
  /** The home screen shows the member the store holds, not the one of a failed answer. */
  private async assertStoredMember() {
    await shown(this.page, this.member.name).first().waitFor();
    assert.equal(await this.shownPoints(), this.points, 'the points shown');
    assert.equal(await shown(this.page, FAKE_NAME).count(), 0, 'the failed answer was not stored');
  }
  async prepare(from?: AppPage) {
    this.app = await signedInPage(this.j, this.member, from);
    await shown(this.page, this.member.name).first().waitFor();
    // The refresh the home screen started when it appeared is over before any fault goes on.
    await homeSettled(this.page);
    this.points = await this.shownPoints();
    assert.notEqual(this.points, '', 'the points are shown');
  }
  async assertAfterRestart() {
    await this.page.reload();
    await shown(this.page, 'Home Member').waitFor({ timeout: 20_000 });
    await homeSettled(this.page);
    await this.assertStoredMember();
  }
  /** A return to the foreground starts a refresh of the member and a reload of the shown values. */
  act() {
    return backgroundAndReturn(this.page);
  }
  async assertStays() {
    await this.assertStoredMember();
    // The next cycle reloads what the store holds now, after the failed refresh had its say.
    const ended = this.ended();
    await this.act();
    await ended;
    // Its answer handled (under the same fault: whatever it shows is not this check's concern).
    await this.app.answersHandled();
    await this.assertStoredMember();
  }
  async assertBusy() {
    // No busy state: the stored values stay in view while the refresh waits.
    await this.assertStoredMember();
  }
  async assertSucceeded() {
    const last = this.j.requests().filter((r) => r.method === 'GET' && r.path === '/api/member').at(-1);
    assert.equal(last?.status, 200, 'the refresh got the member');
    await this.assertStoredMember();
  }
  async again() {}
}

class PromoDriver extends Driver {
  readonly op = 'promo';
  readonly target: Target = { path: 'promo', method: 'GET', pattern: /\/api\/promo\?/ };

  constructor(
    j: Journey,
    readonly member: DemoMember,
  ) {
    super(j);
  }

  private cards() {
    // The list's buttons but the retry that stands in for a first page that failed.
    return this.page
      .locator('[data-testid="promo-list"]')
      .filter({ visible: true })
      .getByRole('button')
      .filter({ hasNotText: 'Coba Lagi' });
  }
  private async loadingShown(): Promise<boolean> {
    const row = this.page.locator('[data-testid="promo-loading-row"]').filter({ visible: true });
    return (await row.evaluate((element) => getComputedStyle(element).opacity)) === '1';
  }
  async prepare(from?: AppPage) {
    this.app = await signedInPage(this.j, this.member, from);
    await shown(this.page, 'Home Member').waitFor();
    await homeSettled(this.page);
  }
  act() {
    return shown(this.page, 'Lihat semua >>').click();
  }
  async assertStays() {
    await screenTitle(this.page, 'Promo').waitFor();
    assert.equal(await this.cards().count(), 0, 'no promotions listed');
    await this.waitNotLoading();
  }
  private async waitNotLoading() {
    await expect.poll(() => this.loadingShown(), { message: 'the loading row goes away' }).toBe(false);
  }
  async afterFailure() {
    await button(this.page, 'Kembali').click();
    await shown(this.page, 'Home Member').waitFor();
  }
  async assertBusy() {
    await screenTitle(this.page, 'Promo').waitFor();
    assert.ok(await this.loadingShown(), 'the loading row shows while the page is on its way');
    assert.equal(await this.cards().count(), 0);
  }
  async assertSucceeded() {
    await screenTitle(this.page, 'Promo').waitFor();
    await this.cards().first().waitFor();
    assert.equal(await this.cards().count(), 10, 'the first page of ten');
    await this.waitNotLoading();
  }
  again() {
    return this.afterFailure();
  }
}

class PartnerDriver extends Driver {
  readonly op = 'page/partner';
  readonly target: Target = { path: 'page/partner', method: 'GET', pattern: /\/api\/page\/partner$/ };

  constructor(
    j: Journey,
    readonly member: DemoMember,
  ) {
    super(j);
  }

  private content() {
    return this.page.locator('iframe[title="content"]').filter({ visible: true }).contentFrame().getByText('Apotek Sehat Selalu');
  }
  async prepare(from?: AppPage) {
    this.app = await signedInPage(this.j, this.member, from);
    await shown(this.page, 'Home Member').waitFor();
    await homeSettled(this.page);
  }
  async act() {
    await openMenu(this.page);
    await menuEntry(this.page, 'Partner').click();
  }
  async assertCloses() {
    await screenTitle(this.page, 'Partner').waitFor({ state: 'hidden' });
    // Back on the home screen, with the side menu still open.
    await menuEntry(this.page, 'Partner').waitFor();
    assert.ok(await menuIsOpen(this.page), 'the side menu is still open');
  }
  async assertBusy() {
    // No busy indicator: the page stays blank under the app bar until the answer comes.
    await screenTitle(this.page, 'Partner').waitFor();
    assert.equal(await this.content().count(), 0);
  }
  async assertSucceeded() {
    await screenTitle(this.page, 'Partner').waitFor();
    await this.content().waitFor();
  }
  async again() {
    await button(this.page, 'Kembali').click();
    await menuEntry(this.page, 'Partner').waitFor();
  }
}

class ConfigDriver extends Driver {
  readonly op = 'config';
  readonly target: Target;
  private frontImage = '';

  constructor(j: Journey) {
    super(j);
    const entry = (key: string, file: string) => ({ key, value: `${j.url}/media/${file}`, information: 'palsu' });
    this.target = {
      path: 'config',
      method: 'GET',
      pattern: /\/api\/config$/,
      statusBody: JSON.stringify({ front_image: entry('front_image', 'palsu-front.png'), qmc: entry('qmc', 'palsu-qmc.png') }),
    };
  }

  /** The sign-in screen's picture: the stored "frontImage". */
  private async shownFrontImage(): Promise<string> {
    const image = this.page.locator('[data-testid="front-image"]').filter({ visible: true });
    await image.waitFor();
    const source = await image.evaluate((element) => element.querySelector('img')?.getAttribute('src') ?? '');
    assert.notEqual(source, '', 'the sign-in picture has an address');
    return source;
  }
  async prepare() {
    this.app = await openSignIn(this.j);
    this.frontImage = await this.shownFrontImage();
  }
  private answered = 0;
  private configAnswers = () => this.j.requests().filter((r) => r.path === '/api/config').length;
  /** A new start of the app; the splash screen asks for the configuration. */
  async act() {
    this.answered = this.configAnswers();
    await this.page.goto(`${this.j.url}/`);
  }
  async assertMovesOn() {
    await waitForSignIn(this.page);
    assert.equal(await this.shownFrontImage(), this.frontImage, 'the stored picture address stays');
  }
  async assertBusy() {
    // The routing never waits for the configuration.
    await waitForSignIn(this.page);
    assert.equal(this.configAnswers(), this.answered, 'the sign-in screen came before the configuration');
  }
  async assertSucceeded() {
    const last = this.j.requests().filter((r) => r.path === '/api/config').at(-1);
    assert.equal(last?.status, 200, 'the configuration arrived');
  }
  // The next try's sign-in screen shows what this one stored.
  async again() {}
}

// ---------------------------------------------------------------------------------------------

/** The first lines of an error, with Playwright's call log (what it was waiting for). */
function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const lines = error.message.replace(/\u001b\[[0-9;]*m/g, '').split('\n');
  const waiting = lines.filter((line) => /waiting for|intercepts pointer/.test(line)).slice(0, 2);
  const seen =
    error instanceof assert.AssertionError ? [`got ${JSON.stringify(error.actual)}, expected ${JSON.stringify(error.expected)}`] : [];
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
    line('-'.repeat(opWidth), widths.map((w) => '-'.repeat(w))),
    ...ops.map((op) => line(op, FAULTS.map((f) => results.get(cellKey(op, f)) ?? '-'))),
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
  assert.ok(j.held().some((h) => driver.target.pattern.test(h.path)), 'the service still holds it');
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

/** Each operation on a page of its own, ready for a try. */
async function preparedDrivers(j: Journey): Promise<Driver[]> {
  // Members are kept apart where an operation spends something of another's (a sign-in replaces
  // the pending code, a reset ends the member's sessions and codes).
  const signedIn = await signedInPage(j, budi);
  const siblings = await Promise.all([0, 1, 2].map(() => openSibling(j, signedIn, '/')));
  const drivers: [Driver, AppPage | undefined][] = [
    [new LoginDriver(j, dewi), undefined],
    [new OtpDriver(j, sari), undefined],
    [new ForgotDriver(j, sari), undefined],
    [new ResetLinkDriver(j, dewi), undefined],
    [new UpdateDriver(j, budi), signedIn],
    [new PromoDriver(j, budi), siblings[1]],
    [new PartnerDriver(j, budi), siblings[2]],
    // After the promotions list: the refresh cycle reloads the home screen's strip, whose request
    // would otherwise take the list's stall.
    [new MemberDriver(j, budi), siblings[0]],
    [new ConfigDriver(j), undefined],
  ];
  await Promise.all(
    drivers.map(async ([driver, from]) => {
      if (from !== undefined && from !== signedIn) await shown(from.page, 'Home Member').waitFor({ timeout: 20_000 });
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
      const login = new LoginDriver(j, sari);
      await runRow(j, login);
      const forgot = new ForgotDriver(j, sari);
      await runRow(j, forgot, login.app);
      await button(forgot.page, 'Kembali').click();
      await waitForSignIn(forgot.page);
      await runRow(j, new OtpDriver(j, sari), forgot.app);
      assert.deepEqual(rowFailures('login', 'password/reset', 'otp'), []);
    } finally {
      printGrid(['login', 'password/reset', 'otp']);
    }
  });

  test('the reset link', async ({ j }) => {
    try {
      await runRow(j, new ResetLinkDriver(j, sari));
      assert.deepEqual(rowFailures('reset link'), []);
    } finally {
      printGrid(['reset link']);
    }
  });

  test('member area: member, promo, page/partner and password/update', async ({ j }) => {
    try {
      const member = new MemberDriver(j, sari);
      await runRow(j, member);
      // After a new start the home screen shows what the store kept through all those failures.
      await member.assertAfterRestart();
      await runRow(j, new PromoDriver(j, sari), member.app);
      await runRow(j, new PartnerDriver(j, sari), member.app);
      await runRow(j, new UpdateDriver(j, sari), member.app);
      assert.deepEqual(rowFailures('member', 'promo', 'page/partner', 'password/update'), []);
    } finally {
      printGrid(['member', 'promo', 'page/partner', 'password/update']);
    }
  });

  test('config', async ({ j }) => {
    try {
      await runRow(j, new ConfigDriver(j));
      assert.deepEqual(rowFailures('config'), []);
    } finally {
      printGrid(['config']);
    }
  });

  test('the stall column: every operation waits for its held answer', async ({ j }) => {
    try {
      const drivers = await preparedDrivers(j);
      // One stall at a time: a held switch fires once, for the first request to its path.
      for (const driver of drivers) {
        try {
          await runStall(j, driver);
          results.set(cellKey(driver.op, 'stall'), 'pass');
        } catch (error) {
          results.set(cellKey(driver.op, 'stall'), 'FAIL');
          failures.push(`${driver.op} × stall: ${describeError(error)}`);
          j.clearFaults();
          j.release();
        }
      }
      assert.deepEqual(rowFailures(...OPERATIONS).filter((f) => f.includes('× stall')), []);
    } finally {
      printGrid(OPERATIONS);
    }
  });

  test('the time-out column: every operation gives up a held answer after 30 s', async ({ j }) => {
    try {
      const drivers = await preparedDrivers(j);
      for (const driver of drivers) {
        try {
          await runTimeOut(j, driver);
          results.set(cellKey(driver.op, 'time-out'), 'pass');
        } catch (error) {
          results.set(cellKey(driver.op, 'time-out'), 'FAIL');
          failures.push(`${driver.op} × time-out: ${describeError(error)}`);
          j.clearFaults();
          j.release();
        }
      }
      assert.deepEqual(rowFailures(...OPERATIONS).filter((f) => f.includes('× time-out')), []);
    } finally {
      printGrid(OPERATIONS);
    }
  });
});

async function buttonBusy(driver: Driver): Promise<boolean> {
  const spinner = button(driver.page, driver.busyLabel!).locator('[data-testid="main-button-busy"]');
  return (await spinner.count()) > 0;
}
