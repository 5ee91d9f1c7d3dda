// Secrets stay out of the debug log. The journey gives the member canary passwords (set through
// the app's own reset, since the development service holds only its seed members), takes the
// reset link's token and the bearer token the service hands out as canaries too, and walks every
// screen that handles one of them, through failures (the sign-in writes its failure to the debug
// log) and successes. No canary may appear in anything the page writes to its console, in an
// uncaught error, or in the service's request log.
import assert from 'node:assert/strict';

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
const FAILED = 'Terjadi kesalahan';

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
    await shown(page, 'Lupa Password ?').click();
    await field(page, 'Email / Nomor Hp').fill(sari.email);
    let mark = consoleMark(signInApp);
    await button(page, 'Send Code').click();
    await expectToasts(signInApp, mark, ['Link reset password telah dikirim']);
    const reset = await j.waitForOutbox('reset', sari.email);
    const linkToken = /\/password\/verify\/([^?]+)/.exec(reset.link!)![1];

    // The canary password, set through the link after two failed tries.
    const resetApp = await j.newPage({ path: pathOf(reset.webLink!) });
    pages.push(resetApp);
    await screenTitle(resetApp.page, 'Password Baru').waitFor();
    await field(resetApp.page, 'Password Baru').fill(CANARY_PASSWORD);
    await field(resetApp.page, 'Ulangi Password').fill(CANARY_PASSWORD);
    await failOnce(j, resetApp, 'Simpan', { service: { path: '/password/verify/*', status: 500, body: '{}' } }, ['Try Again']);
    await failOnce(j, resetApp, 'Simpan', { refuse: /\/password\/verify\// }, [FAILED]);
    mark = consoleMark(resetApp);
    await button(resetApp.page, 'Simpan').click();
    await screenTitle(resetApp.page, 'Succeed').waitFor();
    await expectToasts(resetApp, mark, ['Password berhasil diubah, silakan login kembali']);

    // Sign-in: a wrong password, failed requests (each written to the debug log), then the right one.
    // The forgotten-password screen closed on success: the sign-in screen is back.
    await waitForSignIn(page);
    await field(page, 'Email / Nomor Hp').fill(sari.phone);
    await field(page, 'Password').fill(CANARY_WRONG_PASSWORD);
    mark = consoleMark(signInApp);
    await button(page, 'Sign In').click();
    await expectToasts(signInApp, mark, ['Email / phone atau password salah']);
    await field(page, 'Password').fill(CANARY_PASSWORD);
    await failOnce(j, signInApp, 'Sign In', { service: { path: 'login', body: 'broken' } }, [FAILED]);
    await failOnce(j, signInApp, 'Sign In', { refuse: /\/api\/login$/ }, [FAILED]);
    await failOnce(j, signInApp, 'Sign In', { service: { path: 'login', body: 'wrong-kind' } }, [FAILED]);

    const before = j.outbox().length;
    await button(page, 'Sign In').click();
    const otp = (await j.waitForOutbox('otp', sari.phone, { after: before })).code!;
    await screenTitle(page, 'Verify Your Phone').waitFor();
    await field(page, 'Code').fill(otp);
    await failOnce(j, signInApp, 'Verify', { service: { path: 'otp', body: 'broken' } }, [FAILED]);
    // The bearer token is taken from the home screen's first member request, which the service
    // answers only for the token it handed out. Headers stay readable; the sign-in answer's body
    // may already be gone by the time the test asks for it (the page has moved on to home).
    const memberAsked = page.waitForRequest((request) => request.method() === 'GET' && /\/api\/member$/.test(request.url()));
    await button(page, 'Verify').click();
    const firstRefresh = await memberAsked;
    const authorization = (await firstRefresh.allHeaders()).authorization ?? '';
    const bearer = /^Bearer \S+$/.test(authorization) ? authorization.slice('Bearer '.length) : null;
    await shown(page, 'Home Member').waitFor();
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
    await menuEntry(page, 'Profile').click();
    await button(page, 'Ganti Password').click();
    await screenTitle(page, 'Ganti Password').waitFor();
    await field(page, 'New Password').fill(CANARY_NEW_PASSWORD);
    await field(page, 'Confirm Password').fill(CANARY_NEW_PASSWORD);
    await field(page, 'Old Password').fill(CANARY_WRONG_PASSWORD);
    mark = consoleMark(signInApp);
    await button(page, 'Save').click();
    await expectToasts(signInApp, mark, ['Password lama salah']);
    await waitForButton(page, 'Save', 'idle');
    await field(page, 'Old Password').fill(CANARY_PASSWORD);
    await failOnce(j, signInApp, 'Save', { refuse: /\/api\/password\/update$/ }, [FAILED]);
    await failOnce(j, signInApp, 'Save', { service: { path: 'password/update', body: 'broken' } }, [FAILED]);
    mark = consoleMark(signInApp);
    await button(page, 'Save').click();
    await screenTitle(page, 'Succeed').waitFor();
    await expectToasts(signInApp, mark, ['Password berhasil diubah']);

    // What was said, and what the checks below look for.
    const canaries = [CANARY_PASSWORD, CANARY_NEW_PASSWORD, CANARY_WRONG_PASSWORD, linkToken, reset.link!, reset.webLink!, bearer!];
    const lines = pages.flatMap((app) => [...app.console.map((entry) => entry.text), ...app.pageErrors]);
    // The journey did reach the debug log: toasts, and the sign-in's failures.
    assert.ok(lines.includes(FAILED), 'toasts were written to the debug log');
    assert.ok(lines.some((line) => /^sign-in failed: /.test(line)), 'the sign-in wrote its failures to the debug log');

    for (const line of lines) {
      for (const canary of canaries) assert.ok(!line.includes(canary), `a secret in the console: ${line}`);
      assert.ok(!new RegExp(`\\b${otp}\\b`).test(line), `the one-time code in the console: ${line}`);
      assert.ok(!/Bearer\s/i.test(line), `a bearer header in the console: ${line}`);
    }

    const log = j.requests();
    for (const entry of log) {
      for (const canary of canaries) assert.ok(!entry.path.includes(canary), `a secret in the request log: ${entry.path}`);
    }
    const answered = (method: string, path: string) => log.some((e) => e.method === method && e.path === path && e.status === 200);
    assert.ok(answered('POST', '/password/verify/…'), 'the reset went through');
    assert.ok(answered('POST', '/api/password/update'), 'the password change went through');
    assert.ok(answered('GET', '/api/member'), 'the bearer request went through');
    for (const app of pages) assert.deepEqual(app.pageErrors, []);
  });
});
