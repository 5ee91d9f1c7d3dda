import assert from 'node:assert/strict';

import { type Page, expect } from '@playwright/test';

import { strings } from '#/constants/strings';
import { type AppPage, DEMO_MEMBERS, test } from './fixtures';
import { button, field, openSignIn, submitSignIn } from './journey_helpers';

const sari = DEMO_MEMBERS[0];
const WRONG_PASSWORD = 'bukan-rahasia-77';

function assertNoCredentialLogged(app: AppPage, secrets: string[]) {
  for (const { text } of app.console) {
    for (const secret of secrets) assert.ok(!text.includes(secret), `a console line holds a credential: ${text}`);
    assert.ok(!/Bearer\s/.test(text), `a console line holds a bearer token: ${text}`);
  }
}

/**
 * The countdown on the screen on top goes down one second per second of the page's clock. Each
 * reading lasts only a second of page time, so the clock is held while it is read: on a loaded
 * machine a look at the page can take longer than the second it would catch.
 */
async function assertCountingFromTwoMinutes(page: Page, screens: number) {
  const countdowns = page.getByText(/^\d\d : \d\d$/);
  // Covered screens stay in the page, hidden: wait for the one on top to be the only one shown.
  await expect(countdowns).toHaveCount(screens);
  const countdown = countdowns.filter({ visible: true });
  await expect(countdown).toHaveCount(1);
  // The clock can only be held at a moment still to come: a few seconds ahead leaves room for
  // the round trip to the page.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5_000));
  const seconds = async () => {
    const [minutes, rest] = (await countdown.textContent())!.split(' : ').map(Number);
    return minutes * 60 + rest;
  };
  const before = await seconds();
  // It started at 02 : 00 moments ago: a look and the jump ahead take a few ticks at most.
  assert.ok(before <= 119 && before >= 100, `countdown near two minutes: ${before} s`);
  await page.clock.runFor(1_000);
  assert.equal(await seconds(), before - 1);
  await page.clock.resume();
}

test.describe('sign-in with a one-time code', () => {
  test('refuses a wrong password, verifies the code from the outbox and leaves only the home screen', async ({ j }) => {
    const app = await openSignIn(j, { clock: true });
    const { page } = app;
    await j.screenshot(page, 'sign_in');

    await submitSignIn(page, sari.phone, WRONG_PASSWORD);
    await page.getByText('Email / phone atau password salah').waitFor();
    await j.screenshot(page, 'sign_in_refused');
    assert.equal(j.outbox().length, 0);

    await submitSignIn(page, sari.phone, sari.password);
    await page.getByText(strings.verify.title).waitFor();
    await page.getByText(strings.verify.prompt(sari.phone)).waitFor();
    await assertCountingFromTwoMinutes(page, 1);
    const first = await j.waitForOutbox('otp', sari.phone);
    await j.screenshot(page, 'verify_account');

    const wrong = first.code === '00000' ? '11111' : '00000';
    await field(page, strings.verify.codeField).fill(wrong);
    await button(page, strings.verify.button).click();
    await page.getByText(strings.errors.otpInvalid).waitFor();

    // Two minutes on the page's own clock, tick by tick; then a new code is asked for.
    await page.clock.runFor(121_000);
    await page.getByText(strings.verify.resend).filter({ visible: true }).click();
    await page.getByText(strings.verify.requesting).waitFor();
    const second = await j.waitForOutbox('otp', sari.phone, { after: first.at });
    // A new verification screen lies on top, counting on its own.
    await assertCountingFromTwoMinutes(page, 2);

    await field(page, strings.verify.codeField).fill(second.code!);
    await button(page, strings.verify.button).click();
    await page.getByText(strings.home.title).waitFor();
    await page.getByText(sari.name).first().waitFor();
    await j.screenshot(page, 'home_after_sign_in');

    // Nothing of the sign-in is left to go back to: on home the browser's back button asks whether
    // to quit, as the system back does. Opening the app again shows the home screen.
    const signIn = () => page.getByText(strings.signIn.title).filter({ visible: true }).count();
    await page.goBack().catch(() => null);
    await page.getByText(strings.home.quitQuestion).filter({ visible: true }).waitFor();
    assert.equal(await signIn(), 0);
    await page.goto(j.url);
    await page.getByText(strings.home.title).waitFor({ timeout: 20_000 });
    assert.equal(await signIn(), 0);

    assertNoCredentialLogged(app, [sari.password, WRONG_PASSWORD]);
    app.assertHealthy();
  });

  test('signs in by e-mail address as well', async ({ j }) => {
    const app = await openSignIn(j);
    await submitSignIn(app.page, sari.email, sari.password);
    await app.page.getByText(strings.verify.prompt(sari.email)).waitFor();
    const otp = await j.waitForOutbox('otp', sari.email);
    await field(app.page, strings.verify.codeField).fill(otp.code!);
    await button(app.page, strings.verify.button).click();
    await app.page.getByText(strings.home.title).waitFor();
    assertNoCredentialLogged(app, [sari.password]);
    app.assertHealthy();
  });
});
