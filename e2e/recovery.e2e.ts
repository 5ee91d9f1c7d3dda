import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { MESSAGES } from '../member-service/state';
import { strings } from '#/constants/strings';
import { type AppPage, DEMO_MEMBERS, type Journey, test } from './fixtures';
import { button, field, openSignIn, shown, submitSignIn } from './journey_helpers';

const sari = DEMO_MEMBERS[0];
const budi = DEMO_MEMBERS[1];
const NEW_PASSWORD = 'Baru-2026!';

async function signInFully(j: Journey, page: Page, member: (typeof DEMO_MEMBERS)[number]) {
  const before = j.outbox().length;
  await submitSignIn(page, member.phone, member.password);
  const otp = await j.waitForOutbox('otp', member.phone, { after: before });
  await field(page, strings.verify.codeField).fill(otp.code!);
  await button(page, strings.verify.button).click();
  await page.getByText(strings.home.title).waitFor();
}

function assertNoCredentialLogged(app: AppPage, secrets: string[]) {
  for (const { text } of app.console) {
    for (const secret of secrets) assert.ok(!text.includes(secret), `a console line holds a credential: ${text}`);
    assert.ok(!/Bearer\s/.test(text), `a console line holds a bearer token: ${text}`);
  }
}

test.describe('password recovery', () => {
  test('asks for a link, opens it, sets a new password and signs in with it; the link works once', async ({ j }) => {
    const app = await openSignIn(j);
    const { page } = app;

    await shown(page, strings.signIn.forgotPassword).click();
    await page.getByText(strings.forgotPassword.title).waitFor();
    await field(page, strings.phoneField.name).fill(sari.email);
    await j.screenshot(page, 'forgot_password');
    await button(page, strings.forgotPassword.button).click();
    // The forgotten-password screen closes first, so the answer shows over the sign-in screen.
    await page.getByText(MESSAGES.resetSent).waitFor();
    await shown(page, strings.signIn.title).waitFor();
    assert.equal(await shown(page, strings.forgotPassword.title).count(), 0);
    const reset = await j.waitForOutbox('reset', sari.email);
    assert.ok(reset.webLink, 'the outbox gives the link for the web build');

    // On the web a followed link opens the app anew with that address: a launch by a reset link.
    await page.goto(reset.webLink!);
    await shown(page, strings.newPassword.passwordLabel).first().waitFor({ timeout: 20_000 });
    await j.screenshot(page, 'new_password');
    await field(page, strings.newPassword.passwordLabel).fill(NEW_PASSWORD);
    await field(page, strings.newPassword.confirmationLabel).fill(NEW_PASSWORD + ' ');
    await button(page, strings.newPassword.button).click();
    await page.getByText(strings.passwordForm.mismatch).waitFor();
    await field(page, strings.newPassword.confirmationLabel).fill(NEW_PASSWORD);
    await button(page, strings.newPassword.button).click();
    await page.getByText(MESSAGES.resetDone).waitFor();
    await shown(page, strings.passwordChanged.title).waitFor();
    await j.screenshot(page, 'new_password_success');
    // Nothing lay below the new-password screen: "Oke" leads through the splash screen to sign-in.
    await button(page, strings.passwordChanged.button).click();
    await page.getByText(strings.signIn.title).waitFor({ timeout: 20_000 });

    await submitSignIn(page, sari.phone, sari.password);
    await page.getByText('Email / phone atau password salah').waitFor();
    await submitSignIn(page, sari.phone, NEW_PASSWORD);
    await page.getByText(strings.verify.title).waitFor();

    // The same link once more: opening it records it again, and the service refuses it.
    await page.goto(reset.webLink!);
    await shown(page, strings.newPassword.passwordLabel).first().waitFor({ timeout: 20_000 });
    await field(page, strings.newPassword.passwordLabel).fill('Lagi-2027!');
    await field(page, strings.newPassword.confirmationLabel).fill('Lagi-2027!');
    await button(page, strings.newPassword.button).click();
    await page.getByText(MESSAGES.resetExpired).waitFor();
    await shown(page, strings.newPassword.button).waitFor();

    assertNoCredentialLogged(app, [sari.password, NEW_PASSWORD, 'Lagi-2027!']);
    app.assertHealthy();
  });

  test('changes the password from the profile', async ({ j }) => {
    const app = await openSignIn(j);
    const { page } = app;
    await signInFully(j, page, budi);

    await button(page, strings.home.menuButton).click();
    await page.getByRole('menuitem', { name: strings.drawer.profile }).click();
    await shown(page, strings.profile.changePassword).click();
    await page.getByRole('heading', { name: strings.profile.changePassword }).waitFor();

    await field(page, strings.updatePassword.newPassword).fill(NEW_PASSWORD);
    await field(page, strings.updatePassword.confirmation).fill(NEW_PASSWORD);
    await field(page, strings.updatePassword.oldPassword).fill('bukan-password-lama');
    await button(page, strings.passwordField.show(strings.updatePassword.confirmation)).click();
    await j.screenshot(page, 'update_password');
    await button(page, strings.updatePassword.button).click();
    await page.getByText(MESSAGES.oldPasswordWrong).waitFor();

    await field(page, strings.updatePassword.oldPassword).fill(budi.password);
    await button(page, strings.updatePassword.button).click();
    await page.getByText(MESSAGES.updateDone).waitFor();
    await shown(page, strings.passwordChanged.title).waitFor();
    await button(page, strings.passwordChanged.button).click();
    await shown(page, strings.profile.changePassword).waitFor();
    assert.equal(await shown(page, strings.passwordChanged.title).count(), 0);

    assertNoCredentialLogged(app, [budi.password, NEW_PASSWORD, 'bukan-password-lama']);
    app.assertHealthy();
  });
});
