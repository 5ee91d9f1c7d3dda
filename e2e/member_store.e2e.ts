// What the browser's secure store keeps when two tabs, a second reset link or a damaged key get
// in the way: the right account, a whole member or none, and a store that heals.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { httpsRequest } from '../member-service/https_client';
import { strings } from '#/constants/strings';
import { DEMO_MEMBERS, type Journey, test } from './fixtures';
import {
  backgroundAndReturn,
  button,
  consoleMark,
  field,
  homeSettled,
  openApp,
  openSibling,
  openSignedIn,
  requestResetLink,
  screenTitle,
  shown,
  signIn,
  signOut,
  toastsSince,
  waitForSignIn,
} from './journey_helpers';

const [sari, budi] = DEMO_MEMBERS;

/** Whether the service takes this password for this member, asked of the service directly. */
async function passwordWorks(j: Journey, phone: string, password: string): Promise<boolean> {
  const answer = await httpsRequest(j.service.cert, `${j.baseUrl}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ phone, password }),
  });
  return (JSON.parse(answer.body.toString('utf8')) as { status?: boolean }).status === true;
}

/** Where a fresh start of the app in this browser goes: the home screen or the sign-in. */
async function whereAStartGoes(page: Page): Promise<'home' | 'sign-in'> {
  await shown(page, strings.home.title).or(shown(page, strings.signIn.title)).first().waitFor({ timeout: 20_000 });
  return (await shown(page, strings.home.title).count()) > 0 ? 'home' : 'sign-in';
}

test.describe('the member store', () => {
  test("a reset link opened in a second tab does not redirect the first tab's new password", async ({ j }) => {
    const sariLink = (await requestResetLink(j, sari.phone)).webLink!;
    const forSari = await openApp(j, new URL(sariLink).pathname + new URL(sariLink).search);
    await screenTitle(forSari.page, strings.newPassword.title).waitFor({ timeout: 20_000 });

    // Budi's link arrives while Sari's form is open, and is stored in the same browser.
    const budiLink = (await requestResetLink(j, budi.phone)).webLink!;
    const forBudi = await openSibling(j, forSari, new URL(budiLink).pathname + new URL(budiLink).search);
    await screenTitle(forBudi.page, strings.newPassword.title).waitFor({ timeout: 20_000 });

    await forSari.page.bringToFront();
    await field(forSari.page, strings.newPassword.passwordLabel).fill('UntukSari-1');
    await field(forSari.page, strings.newPassword.confirmationLabel).fill('UntukSari-1');
    await button(forSari.page, strings.newPassword.button).click();
    await screenTitle(forSari.page, strings.passwordChanged.title).waitFor();

    assert.equal(await passwordWorks(j, sari.phone, 'UntukSari-1'), true, "Sari's password is the one typed for her");
    assert.equal(await passwordWorks(j, budi.phone, budi.password), true, "Budi's password is untouched");

    // Budi's own screen still resets Budi's account.
    await forBudi.page.bringToFront();
    await field(forBudi.page, strings.newPassword.passwordLabel).fill('UntukBudi-1');
    await field(forBudi.page, strings.newPassword.confirmationLabel).fill('UntukBudi-1');
    await button(forBudi.page, strings.newPassword.button).click();
    await screenTitle(forBudi.page, strings.passwordChanged.title).waitFor();
    assert.equal(await passwordWorks(j, budi.phone, 'UntukBudi-1'), true);
    forSari.assertHealthy();
    forBudi.assertHealthy();
  });

  test('a member refresh that lands after a sign-out in another tab does not sign the member in again', async ({
    j,
  }) => {
    const first = await openSignedIn(j, sari);
    j.fault({ path: 'member', hold: true, once: true });
    await backgroundAndReturn(first.page); // a refresh cycle: its member request is held
    const held = await j.waitForHeld(/\/api\/member/);

    const second = await openSibling(j, first, '/');
    assert.equal(await whereAStartGoes(second.page), 'home');
    await homeSettled(second.page);
    await signOut(second.page);

    j.release(held.id);
    await first.answersHandled();

    const third = await openSibling(j, first, '/');
    assert.equal(await whereAStartGoes(third.page), 'sign-in', 'a later start finds nobody signed in');
    first.assertHealthy();
  });

  test('a damaged key is replaced: the member signs in again and everything works', async ({ j }) => {
    const app = await openSignedIn(j, sari);
    const { page } = app;
    // Another program (or a broken browser profile) has replaced the key record.
    await page.evaluate(`new Promise((resolve, reject) => {
      const open = indexedDB.open('quorvel-secure-store');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('keys', 'readwrite');
        tx.objectStore('keys').put('not a key any more', 'aes-gcm-256');
        tx.oncomplete = () => { open.result.close(); resolve(undefined); };
        tx.onerror = () => reject(tx.error);
      };
    })`);

    await page.reload();
    await waitForSignIn(page);
    const mark = consoleMark(app);
    await signIn(j, page, sari);
    await shown(page, sari.name).waitFor();
    assert.deepEqual(toastsSince(app, mark), []);

    // And it holds across a start: the new key opens what was written under it.
    await page.reload();
    assert.equal(await whereAStartGoes(page), 'home');
    await shown(page, sari.name).waitFor();
    app.assertHealthy();
  });
});
