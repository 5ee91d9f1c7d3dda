// Secrets stay out of the debug log. The journey gives the member canary passwords (set through
// the app's own reset, since the development service holds only its seed members), takes the
// reset link's token and the bearer token the service hands out as canaries too, and walks every
// screen that handles one of them, through failures (the sign-in writes its failure to the debug
// log) and successes. No canary may appear in anything the page writes to its console, in an
// uncaught error, or in the service's request log.
import assert from 'node:assert/strict';

import { MESSAGES } from '../member-service/state';
import { strings } from '#/constants/strings';
import { type AppPage, DEMO_MEMBERS, type Journey, test } from './fixtures';
import {
  backgroundAndReturn,
  button,
  consoleMark,
  expectToasts,
  field,
  menuEntry,
  openMenu,
  openSignIn,
  pathOf,
  requestEnded,
  screenTitle,
  homeSettled,
  shown,
  waitForButton,
  waitForSignIn,
} from './journey_helpers';

const sari = DEMO_MEMBERS[0];
const CANARY_PASSWORD = 'CANARY-pw-7d1f';
const CANARY_NEW_PASSWORD = 'CANARY-pw2-b83c';
const CANARY_WRONG_PASSWORD = 'CANARY-wrong-3c9a';
const FAILED = strings.errors.generic;

/** Presses `label` under the fault `on` and expects `toasts`; the fault is gone afterwards. */
async function failOnce(
  j: Journey,
  app: AppPage,
  label: string,
  on: { service?: Parameters<Journey['fault']>[0]; refuse?: RegExp },
  toasts: string[],
): Promise<void> {
  const mark = consoleMark(app);
  if (on.service) j.fault(on.service);
  if (on.refuse) await app.page.route(on.refuse, (route) => route.abort('connectionrefused'));
  try {
    await button(app.page, label).click();
    await expectToasts(app, mark, toasts, `after ${label} failed`);
    await waitForButton(app.page, label, 'idle');
  } finally {
    j.clearFaults();
    if (on.refuse) await app.page.unroute(on.refuse);
  }
}

test.describe('secrets', () => {
  test('no password, code, token or reset link reaches the console or the request log', async ({ j }) => {
    const pages: AppPage[] = [];

    // A reset link, asked for through the screens.
    const signInApp = await openSignIn(j);
    pages.push(signInApp);
    const page = signInApp.page;
    await shown(page, strings.signIn.forgotPassword).click();
    await field(page, strings.phoneField.name).fill(sari.email);
    let mark = consoleMark(signInApp);
    await button(page, strings.forgotPassword.button).click();
    await expectToasts(signInApp, mark, [MESSAGES.resetSent]);
    const reset = await j.waitForOutbox('reset', sari.email);
    const linkToken = /\/password\/verify\/([^?]+)/.exec(reset.link!)![1];

    // The canary password, set through the link after two failed tries.
    const resetApp = await j.newPage({ path: pathOf(reset.webLink!) });
    pages.push(resetApp);
    await screenTitle(resetApp.page, strings.newPassword.title).waitFor();
    await field(resetApp.page, strings.newPassword.passwordLabel).fill(CANARY_PASSWORD);
    await field(resetApp.page, strings.newPassword.confirmationLabel).fill(CANARY_PASSWORD);
    await failOnce(
      j,
      resetApp,
      strings.newPassword.button,
      { service: { path: '/password/verify/*', status: 500, body: '{}' } },
      [strings.errors.tryAgain],
    );
    await failOnce(j, resetApp, strings.newPassword.button, { refuse: /\/password\/verify\// }, [FAILED]);
    mark = consoleMark(resetApp);
    await button(resetApp.page, strings.newPassword.button).click();
    await screenTitle(resetApp.page, strings.passwordChanged.title).waitFor();
    await expectToasts(resetApp, mark, [MESSAGES.resetDone]);

    // Sign-in: a wrong password, failed requests (each written to the debug log), then the right one.
    // The forgotten-password screen closed on success: the sign-in screen is back.
    await waitForSignIn(page);
    await field(page, strings.phoneField.name).fill(sari.phone);
    await field(page, strings.signIn.passwordLabel).fill(CANARY_WRONG_PASSWORD);
    mark = consoleMark(signInApp);
    await button(page, strings.signIn.button).click();
    await expectToasts(signInApp, mark, ['Email / phone atau password salah']);
    await field(page, strings.signIn.passwordLabel).fill(CANARY_PASSWORD);
    await failOnce(j, signInApp, strings.signIn.button, { service: { path: 'login', body: 'broken' } }, [FAILED]);
    await failOnce(j, signInApp, strings.signIn.button, { refuse: /\/api\/login$/ }, [FAILED]);
    await failOnce(j, signInApp, strings.signIn.button, { service: { path: 'login', body: 'wrong-kind' } }, [FAILED]);

    const before = j.outbox().length;
    await button(page, strings.signIn.button).click();
    const otp = (await j.waitForOutbox('otp', sari.phone, { after: before })).code!;
    await screenTitle(page, strings.verify.title).waitFor();
    await field(page, strings.verify.codeField).fill(otp);
    await failOnce(j, signInApp, strings.verify.button, { service: { path: 'otp', body: 'broken' } }, [FAILED]);
    // The bearer token is taken from the home screen's first member request, which the service
    // answers only for the token it handed out. Headers stay readable; the sign-in answer's body
    // may already be gone by the time the test asks for it (the page has moved on to home).
    const memberAsked = page.waitForRequest(
      (request) => request.method() === 'GET' && /\/api\/member$/.test(request.url()),
    );
    await button(page, strings.verify.button).click();
    const firstRefresh = await memberAsked;
    const authorization = (await firstRefresh.allHeaders()).authorization ?? '';
    const bearer = /^Bearer \S+$/.test(authorization) ? authorization.slice('Bearer '.length) : null;
    await shown(page, strings.home.title).waitFor();
    assert.ok(bearer, 'the home screen sends the bearer token it was given');
    assert.equal((await firstRefresh.response())?.status(), 200, 'the service knows the bearer token');

    // The bearer goes with the member refresh: once failing, once answered (after the one the
    // home screen started when it appeared).
    await homeSettled(page);
    mark = consoleMark(signInApp);
    j.fault({ path: 'member', body: 'broken' });
    let ended = requestEnded(page, 'GET', /\/api\/member$/);
    await backgroundAndReturn(page);
    await ended;
    await expectToasts(signInApp, mark, [FAILED], 'after a failed member refresh');
    j.clearFaults();
    ended = requestEnded(page, 'GET', /\/api\/member$/);
    await backgroundAndReturn(page);
    await ended;

    // The password change: a refusal, a lost connection, then the change to a second canary.
    await openMenu(page);
    await menuEntry(page, strings.drawer.profile).click();
    await button(page, strings.profile.changePassword).click();
    await screenTitle(page, strings.updatePassword.title).waitFor();
    await field(page, strings.updatePassword.newPassword).fill(CANARY_NEW_PASSWORD);
    await field(page, strings.updatePassword.confirmation).fill(CANARY_NEW_PASSWORD);
    await field(page, strings.updatePassword.oldPassword).fill(CANARY_WRONG_PASSWORD);
    mark = consoleMark(signInApp);
    await button(page, strings.updatePassword.button).click();
    await expectToasts(signInApp, mark, [MESSAGES.oldPasswordWrong]);
    await waitForButton(page, strings.updatePassword.button, 'idle');
    await field(page, strings.updatePassword.oldPassword).fill(CANARY_PASSWORD);
    await failOnce(j, signInApp, strings.updatePassword.button, { refuse: /\/api\/password\/update$/ }, [FAILED]);
    await failOnce(
      j,
      signInApp,
      strings.updatePassword.button,
      { service: { path: 'password/update', body: 'broken' } },
      [FAILED],
    );
    mark = consoleMark(signInApp);
    await button(page, strings.updatePassword.button).click();
    await screenTitle(page, strings.passwordChanged.title).waitFor();
    await expectToasts(signInApp, mark, [MESSAGES.updateDone]);

    // What was said, and what the checks below look for.
    const canaries = [
      CANARY_PASSWORD,
      CANARY_NEW_PASSWORD,
      CANARY_WRONG_PASSWORD,
      linkToken,
      reset.link!,
      reset.webLink!,
      bearer!,
    ];
    const lines = pages.flatMap((app) => [...app.console.map((entry) => entry.text), ...app.pageErrors]);
    // The journey did reach the debug log: toasts, and the sign-in's failures.
    assert.ok(lines.includes(FAILED), 'toasts were written to the debug log');
    assert.ok(
      lines.some((line) => line.startsWith(strings.log.signInFailed(''))),
      'the sign-in wrote its failures to the debug log',
    );

    for (const line of lines) {
      for (const canary of canaries) assert.ok(!line.includes(canary), `a secret in the console: ${line}`);
      assert.ok(!new RegExp(`\\b${otp}\\b`).test(line), `the one-time code in the console: ${line}`);
      assert.ok(!/Bearer\s/i.test(line), `a bearer header in the console: ${line}`);
    }

    const log = j.requests();
    for (const entry of log) {
      for (const canary of canaries)
        assert.ok(!entry.path.includes(canary), `a secret in the request log: ${entry.path}`);
    }
    const answered = (method: string, path: string) =>
      log.some((e) => e.method === method && e.path === path && e.status === 200);
    assert.ok(answered('POST', '/password/verify/…'), 'the reset went through');
    assert.ok(answered('POST', '/api/password/update'), 'the password change went through');
    assert.ok(answered('GET', '/api/member'), 'the bearer request went through');
    for (const app of pages) assert.deepEqual(app.pageErrors, []);
  });
});
