// The browser's history in step with the app's stack where a page of the app starts again over
// the entries an earlier one made (a reload), and where an entry ahead is a screen that cannot come
// back (the code screen of a sign-in that is over): back never shows an earlier page's screen, the
// question whether to quit comes only from the home screen, and forward brings no code screen back.
import type { Page } from '@playwright/test';

import { strings } from '#/constants/strings';
import { type AppPage, DEMO_MEMBERS, expect, type Journey, test } from './fixtures';
import {
  button,
  field,
  menuEntry,
  openMenu,
  requestResetLink,
  screenTitle,
  shown,
  signIn,
  signInUpToCode,
  signOut,
  waitForSignIn,
} from './journey_helpers';

const sari = DEMO_MEMBERS[0];
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A tab that shows one of the service's own pages first (the page before the app), then the app. */
async function afterAnotherPage(j: Journey): Promise<AppPage> {
  const app = await j.newPage({ path: null });
  await app.page.goto(`${j.url}/dev/faults`);
  await app.page.goto(j.url);
  await waitForSignIn(app.page);
  return app;
}

/** Browser back or forward; then the app has had its frames to answer. */
async function traverse(page: Page, way: 'back' | 'forward') {
  await (way === 'back' ? page.goBack({ waitUntil: 'commit' }) : page.goForward({ waitUntil: 'commit' })).catch(
    () => null,
  );
  // A step out of the app ends its document: nothing is left to answer.
  await page
    .evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    .catch(() => null);
}

test('after a reload on the password change, back goes to the home screen stack, asks there, then leaves', async ({
  j,
}) => {
  const app = await afterAnotherPage(j);
  const { page } = app;
  await signIn(j, page, sari);
  await openMenu(page);
  await menuEntry(page, strings.drawer.profile).click();
  await button(page, strings.profile.changePassword).click();
  await screenTitle(page, strings.updatePassword.title).waitFor();
  expect(pathOf(page)).toBe('/profile/password');

  // The reload starts over: splash, then the home screen alone on the stack.
  await page.reload();
  await shown(page, strings.home.title).waitFor({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/home$/);
  await traverse(page, 'back');
  await shown(page, strings.home.quitQuestion).waitFor();
  expect(pathOf(page)).toBe('/home');
  // Asked again, the member leaves: for the page before the app, past every entry of the earlier page.
  await traverse(page, 'back');
  await page.waitForURL((url) => url.pathname === '/dev/faults');
  app.assertHealthy();
});

test('a reload on the home screen asks once and then leaves for the page before the app', async ({ j }) => {
  const app = await afterAnotherPage(j);
  const { page } = app;
  await signIn(j, page, sari);
  await page.reload();
  await shown(page, strings.home.title).waitFor({ timeout: 20_000 });
  await traverse(page, 'back');
  await shown(page, strings.home.quitQuestion).waitFor();
  await button(page, strings.dialog.yes).click();
  await page.waitForURL((url) => url.pathname === '/dev/faults');
  app.assertHealthy();
});

test('forward never brings back a code screen that was left, nor one of a sign-in that is over', async ({ j }) => {
  const app = await afterAnotherPage(j);
  const { page } = app;
  await signInUpToCode(j, page, sari);
  // Back to the sign-in: the code screen has gone; forward does not open it again.
  await traverse(page, 'back');
  await waitForSignIn(page);
  await traverse(page, 'forward');
  await expect(shown(page, strings.verify.title)).toHaveCount(0);
  await waitForSignIn(page);
  expect(pathOf(page)).toBe('/login');

  // Verified: the home screen replaces the sign-in, and forward has no code screen to show.
  const code = await signInUpToCode(j, page, sari);
  await field(page, strings.verify.codeField).fill(code);
  await button(page, strings.verify.button).click();
  await shown(page, strings.home.title).waitFor();
  await traverse(page, 'forward');
  await expect(shown(page, strings.verify.title)).toHaveCount(0);
  await shown(page, strings.home.title).waitFor();
  expect(pathOf(page)).toBe('/home');
  app.assertHealthy();
});

test("after a reset's sign-out, back leaves the sign-in for the page before the app, never the home screen", async ({
  j,
}) => {
  const app = await afterAnotherPage(j);
  const { page } = app;
  await signIn(j, page, sari);
  // The reset link opened in the app's own tab, while the member is signed in.
  const reset = await requestResetLink(j, sari.email);
  await page.goto(reset.webLink!);
  await field(page, strings.newPassword.passwordLabel).fill('Baru-2026!');
  await field(page, strings.newPassword.confirmationLabel).fill('Baru-2026!');
  await button(page, strings.newPassword.button).click();
  await button(page, strings.passwordChanged.button).click();
  await waitForSignIn(page);
  expect(pathOf(page)).toBe('/login');
  await traverse(page, 'back');
  await page.waitForURL((url) => url.pathname === '/dev/faults');
  app.assertHealthy();
});

test('after a sign-out, back never shows the home screen or its address', async ({ j }) => {
  const app = await afterAnotherPage(j);
  const { page } = app;
  await signIn(j, page, sari);
  await signOut(page);
  expect(pathOf(page)).toBe('/login');
  await traverse(page, 'back');
  // Either still the sign-in, and saying so, or out of the app to the page before it.
  await expect
    .poll(async () => {
      const path = pathOf(page);
      if (path === '/dev/faults') return 'left';
      return `${path} ${await shown(page, strings.signIn.title).isVisible()}`;
    })
    .toMatch(/^(left|\/login true)$/);
  app.assertHealthy();
});
