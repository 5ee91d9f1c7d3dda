// What a member meets in a real browser: fields that keep what was typed and show the app's own
// focus, an address for each screen, the browser's back button, and a reset link that is gone once
// it has been used.
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { strings } from '#/constants/strings';
import { DEMO_MEMBERS, type Journey, test } from './fixtures';
import { button, field, openSignIn, shown } from './journey_helpers';

const sari = DEMO_MEMBERS[0];
const NEW_PASSWORD = 'Baru-2026!';
const EXIT_QUESTION = strings.home.quitQuestion;

const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

async function signInFully(j: Journey, page: Page) {
  const before = j.outbox().length;
  await field(page, strings.phoneField.name).fill(sari.phone);
  await field(page, strings.signIn.passwordLabel).fill(sari.password);
  await button(page, strings.signIn.button).click();
  const otp = await j.waitForOutbox('otp', sari.phone, { after: before });
  await field(page, strings.verify.codeField).fill(otp.code!);
  await button(page, strings.verify.button).click();
  await page.getByText(strings.home.title).waitFor();
}

/** The JSON body of the request to the service `path` that `act` sends. */
async function bodyOf(page: Page, path: string, act: () => Promise<void>): Promise<unknown> {
  const [request] = await Promise.all([page.waitForRequest((r) => new URL(r.url()).pathname === path), act()]);
  return JSON.parse(request.postData() ?? 'null');
}

/** Waits until the address is `expected` (the navigation library writes it after each change). */
async function addressIs(page: Page, expected: string) {
  await page.waitForURL((url) => url.pathname + url.search === expected);
}

const style = (field: Locator, read: (input: HTMLElement) => string) => field.evaluate(read);

test.describe('the app in a browser', () => {
  test('a phone of only spaces is sent as typed, at sign-in and in recovery; the code is centred', async ({ j }) => {
    const app = await openSignIn(j);
    const { page } = app;
    await field(page, strings.phoneField.name).fill('   ');
    await field(page, strings.signIn.passwordLabel).fill('rahasia');
    const login = await bodyOf(page, '/api/login', () => button(page, strings.signIn.button).click());
    assert.deepEqual(login, { phone: '   ', password: 'rahasia' });

    await shown(page, strings.signIn.forgotPassword).click();
    await page.getByText(strings.forgotPassword.title).waitFor();
    await field(page, strings.phoneField.name).fill('  ');
    const forgot = await bodyOf(page, '/api/password/reset', () => button(page, strings.forgotPassword.button).click());
    assert.deepEqual(forgot, { phone: '  ' });

    await button(page, strings.common.back).click();
    await shown(page, strings.signIn.title).waitFor();
    const before = j.outbox().length;
    await field(page, strings.phoneField.name).fill(sari.phone);
    await field(page, strings.signIn.passwordLabel).fill(sari.password);
    await button(page, strings.signIn.button).click();
    await j.waitForOutbox('otp', sari.phone, { after: before });
    assert.equal(
      await style(field(page, strings.verify.codeField), (input) => getComputedStyle(input).textAlign),
      'center',
    );
    app.assertHealthy();
  });

  test("fields show the app's own focus outline, not the browser's square ring", async ({ j }) => {
    const app = await openSignIn(j);
    const { page } = app;
    const phone = field(page, strings.phoneField.name);
    const outline = () => style(phone, (input) => getComputedStyle(input.parentElement!).borderColor);
    const resting = await outline();
    // Moved to by the keyboard alone.
    for (let i = 0; i < 20 && !(await phone.evaluate((input) => input === document.activeElement)); i += 1) {
      await page.keyboard.press('Tab');
    }
    assert.ok(await phone.evaluate((input) => input === document.activeElement), 'Tab reaches the field');
    // Chromium draws its focus ring for "outline-style: auto" even at width 0: what keeps it off
    // the screen is no style, or a colour that shows nothing.
    const ring = await style(phone, (input) => {
      const { outlineStyle, outlineWidth, outlineColor } = getComputedStyle(input);
      return `${outlineStyle} ${outlineWidth} ${outlineColor}`;
    });
    assert.match(
      ring,
      /^none |^(?!auto)\S+ 0px |rgba\(\d+, \d+, \d+, 0\)$/,
      `the browser's focus ring is drawn: ${ring}`,
    );
    assert.equal(await outline(), 'rgb(57, 113, 195)');
    assert.notEqual(resting, await outline());
    assert.equal(await style(phone, (input) => getComputedStyle(input.parentElement!).borderTopWidth), '2px');
    app.assertHealthy();
  });

  test('each screen has its own address; back goes to the screen before, and on home asks to quit', async ({ j }) => {
    const app = await openSignIn(j);
    const { page } = app;
    await addressIs(page, '/login');
    await shown(page, strings.signIn.forgotPassword).click();
    await addressIs(page, '/password/forgot');
    await page.goBack();
    await addressIs(page, '/login');
    await shown(page, strings.signIn.title).waitFor();
    assert.equal(await shown(page, strings.forgotPassword.title).count(), 0);

    await signInFully(j, page);
    await addressIs(page, '/home');
    await shown(page, strings.home.seeAllPromos).click();
    await addressIs(page, '/promo');
    await page.goBack();
    await addressIs(page, '/home');
    await shown(page, strings.home.seeAllPromos).waitFor();

    // The browser's back button on home does what the system back does: it asks.
    await page.goBack();
    await shown(page, EXIT_QUESTION).waitFor();
    await addressIs(page, '/home');
    await shown(page, strings.dialog.cancel).click();
    await shown(page, EXIT_QUESTION).waitFor({ state: 'hidden' });
    await page.goBack();
    await shown(page, EXIT_QUESTION).waitFor();
    await shown(page, strings.dialog.cancel).click();
    await shown(page, EXIT_QUESTION).waitFor({ state: 'hidden' });
    await addressIs(page, '/home');

    // A screen opened after that still comes back to home with the back button.
    await shown(page, strings.home.seeAllPromos).click();
    await addressIs(page, '/promo');
    await page.goBack();
    await addressIs(page, '/home');
    assert.equal(await shown(page, EXIT_QUESTION).count(), 0);

    // A reload goes through the splash screen to home, not to the address's screen by itself.
    await page.reload();
    await page.getByText(strings.home.title).waitFor({ timeout: 20_000 });
    await addressIs(page, '/home');
    app.assertHealthy();
  });

  test('after a reset the address no longer holds the spent link, and a reload does not reopen the form', async ({
    j,
  }) => {
    const app = await openSignIn(j);
    const { page } = app;
    await shown(page, strings.signIn.forgotPassword).click();
    await field(page, strings.phoneField.name).fill(sari.email);
    await button(page, strings.forgotPassword.button).click();
    const reset = await j.waitForOutbox('reset', sari.email);
    const link = new URL(reset.webLink!);

    await page.goto(reset.webLink!);
    await shown(page, strings.newPassword.passwordLabel).first().waitFor({ timeout: 20_000 });
    // Until the reset is done the form keeps its link, so a reload opens it again.
    assert.equal(address(page), link.pathname + link.search);
    await page.reload();
    await shown(page, strings.newPassword.passwordLabel).first().waitFor({ timeout: 20_000 });

    await field(page, strings.newPassword.passwordLabel).fill(NEW_PASSWORD);
    await field(page, strings.newPassword.confirmationLabel).fill(NEW_PASSWORD);
    await button(page, strings.newPassword.button).click();
    await shown(page, strings.passwordChanged.title).waitFor();
    await addressIs(page, '/password/success');
    await page.reload();
    await page.getByText(strings.signIn.title).waitFor({ timeout: 20_000 });
    assert.equal(await shown(page, strings.newPassword.button).count(), 0);
    await addressIs(page, '/login');
    await page.goBack().catch(() => null);
    assert.equal(await shown(page, strings.newPassword.button).count(), 0);
    app.assertHealthy();
  });
});
