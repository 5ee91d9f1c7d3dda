import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { type AppPage, DEMO_MEMBERS, type Journey, test } from './fixtures';

const sari = DEMO_MEMBERS[0];
const budi = DEMO_MEMBERS[1];
const NEW_PASSWORD = 'Baru-2026!';

const visible = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function openSignIn(j: Journey): Promise<AppPage> {
  const app = await j.newPage();
  await app.page.getByText('Login Member').waitFor({ timeout: 20_000 });
  return app;
}

async function submitSignIn(page: Page, identifier: string, password: string) {
  await visible(page, 'Email / Nomor Hp').fill(identifier);
  await visible(page, 'Password').fill(password);
  await button(page, 'Sign In').click();
}

async function signInFully(j: Journey, page: Page, member: (typeof DEMO_MEMBERS)[number]) {
  const before = j.outbox().length;
  await submitSignIn(page, member.phone, member.password);
  const otp = await j.waitForOutbox('otp', member.phone, { after: before });
  await visible(page, 'Code').fill(otp.code!);
  await button(page, 'Verify').click();
  await page.getByText('Home Member').waitFor();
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

    await shown(page, 'Lupa Password ?').click();
    await page.getByText('Forgot Password').waitFor();
    await visible(page, 'Email / Nomor Hp').fill(sari.email);
    await j.screenshot(page, 'forgot_password');
    await button(page, 'Send Code').click();
    // The forgotten-password screen closes first, so the answer shows over the sign-in screen.
    await page.getByText('Link reset password telah dikirim').waitFor();
    await shown(page, 'Login Member').waitFor();
    assert.equal(await shown(page, 'Forgot Password').count(), 0);
    const reset = await j.waitForOutbox('reset', sari.email);
    assert.ok(reset.webLink, 'the outbox gives the link for the web build');

    // On the web a followed link opens the app anew with that address: a launch by a reset link.
    await page.goto(reset.webLink!);
    await shown(page, 'Password Baru').first().waitFor({ timeout: 20_000 });
    await j.screenshot(page, 'new_password');
    await visible(page, 'Password Baru').fill(NEW_PASSWORD);
    await visible(page, 'Ulangi Password').fill(NEW_PASSWORD + ' ');
    await button(page, 'Simpan').click();
    await page.getByText('New password does not match').waitFor();
    await visible(page, 'Ulangi Password').fill(NEW_PASSWORD);
    await button(page, 'Simpan').click();
    await page.getByText('Password berhasil diubah, silakan login kembali').waitFor();
    await shown(page, 'Succeed').waitFor();
    await j.screenshot(page, 'new_password_success');
    // Nothing lay below the new-password screen: "Oke" leads through the splash screen to sign-in.
    await button(page, 'Oke').click();
    await page.getByText('Login Member').waitFor({ timeout: 20_000 });

    await submitSignIn(page, sari.phone, sari.password);
    await page.getByText('Email / phone atau password salah').waitFor();
    await submitSignIn(page, sari.phone, NEW_PASSWORD);
    await page.getByText('Verify Your Phone').waitFor();

    // The same link once more: opening it records it again, and the service refuses it.
    await page.goto(reset.webLink!);
    await shown(page, 'Password Baru').first().waitFor({ timeout: 20_000 });
    await visible(page, 'Password Baru').fill('Lagi-2027!');
    await visible(page, 'Ulangi Password').fill('Lagi-2027!');
    await button(page, 'Simpan').click();
    await page.getByText('Link reset password tidak berlaku lagi').waitFor();
    await shown(page, 'Simpan').waitFor();

    assertNoCredentialLogged(app, [sari.password, NEW_PASSWORD, 'Lagi-2027!']);
    app.assertHealthy();
  });

  test('changes the password from the profile', async ({ j }) => {
    const app = await openSignIn(j);
    const { page } = app;
    await signInFully(j, page, budi);

    await button(page, 'Menu').click();
    await page.getByRole('menuitem', { name: 'Profile' }).click();
    await shown(page, 'Ganti Password').click();
    await page.getByRole('heading', { name: 'Ganti Password' }).waitFor();

    await visible(page, 'New Password').fill(NEW_PASSWORD);
    await visible(page, 'Confirm Password').fill(NEW_PASSWORD);
    await visible(page, 'Old Password').fill('bukan-password-lama');
    await button(page, 'Show Confirm Password').click();
    await j.screenshot(page, 'update_password');
    await button(page, 'Save').click();
    await page.getByText('Password lama salah').waitFor();

    await visible(page, 'Old Password').fill(budi.password);
    await button(page, 'Save').click();
    await page.getByText('Password berhasil diubah').waitFor();
    await shown(page, 'Succeed').waitFor();
    await button(page, 'Oke').click();
    await shown(page, 'Ganti Password').waitFor();
    assert.equal(await shown(page, 'Succeed').count(), 0);

    assertNoCredentialLogged(app, [budi.password, NEW_PASSWORD, 'bukan-password-lama']);
    app.assertHealthy();
  });
});
