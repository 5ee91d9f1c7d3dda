// Every screen scanned with axe-core (WCAG 2.1 A and AA): no critical or serious violation but the
// brand's own colour pairs (axe_scan.ts). Each screen is scanned and reported before the test
// fails, so one run lists every screen's findings.
import assert from 'node:assert/strict';

import type { Frame, Page } from '@playwright/test';

import { strings } from '#/constants/strings';
import { KEEP_REAL_TIMERS, axeScan, summary } from './axe_scan';
import { type AppPage, DEMO_MEMBERS, expect, test } from './fixtures';
import {
  atRest,
  button,
  field,
  homeSettled,
  menuEntry,
  openMenu,
  openSignedIn,
  pathOf,
  requestResetLink,
  shown,
  signInUpToCode,
} from './journey_helpers';

const sari = DEMO_MEMBERS[0];
// The content head links the Poppins stylesheet of the public web-font service; the journeys'
// resolver rules keep it from leaving the machine.
const FONT_SERVICE = 'https://fonts.googleapis.com/';

/** Healthy, but for the content pages' font stylesheet. */
function assertHealthyButFonts(app: AppPage): void {
  assert.deepEqual(app.pageErrors, [], 'uncaught errors in the page');
  assert.deepEqual(
    app.offsite.filter((address) => !address.startsWith(FONT_SERVICE)),
    [],
    'requests that would leave the machine',
  );
}
const budi = DEMO_MEMBERS[1];

/** A start on a fixed day, so that the page's clock says the same in every run. */
const START = new Date('2026-12-01T02:00:00Z');

async function scan(screen: string, target: Page | Frame): Promise<void> {
  const { blocking, keptPairs } = await axeScan(target);
  const kept = keptPairs.length > 0 ? ` (kept brand pairs: ${keptPairs.join('; ')})` : '';
  console.log(`axe ${screen}: ${summary(blocking)}${kept}`);
  for (const finding of blocking) {
    console.log(
      `  ${finding.id} (${finding.impact}): ${finding.targets.join(' | ')}${finding.colours.length ? ` [${finding.colours.join('; ')}]` : ''}`,
    );
  }
  expect.soft(blocking, `critical or serious axe violations on ${screen}`).toEqual([]);
}

/** The content frame of the promotion detail and the partner page, once its document is in. */
async function contentFrame(page: Page, ready: string): Promise<Frame> {
  const element = page.locator('iframe').filter({ visible: true }).first();
  await page.frameLocator('iframe >> visible=true').locator(ready).first().waitFor();
  const frame = await (await element.elementHandle())!.contentFrame();
  return frame!;
}

/** The screen's title is a heading, and the browser tab is named after it. */
async function expectTitled(page: Page, heading: string, tab: string): Promise<void> {
  await expect(page.getByRole('heading', { name: heading, exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page).toHaveTitle(tab);
}

async function closeSheet(page: Page, testId: string, heading: string): Promise<void> {
  await page
    .getByTestId(`${testId}-outside`)
    .filter({ visible: true })
    .click({ position: { x: 20, y: 20 } });
  await shown(page, heading).waitFor({ state: 'hidden' });
}

test.describe('axe on every screen', () => {
  test('splash, sign-in, forgotten password and the one-time code', async ({ j }) => {
    const app = await j.newPage({ path: null, initScript: KEEP_REAL_TIMERS });
    const { page } = app;
    // The splash screen waits on the page's clock while it is scanned.
    await page.clock.install({ time: START });
    await page.clock.pauseAt(new Date(START.getTime() + 1_000));
    await page.goto(j.url);
    await page.getByTestId('splash-logo').waitFor();
    await scan('splash (logo)', page);
    // In small steps, as frames would come, until the greeting is in; then the second of its
    // fade and a little more (the sign-in screen follows 1.5 s after that).
    for (let step = 0; step < 40 && !(await shown(page, strings.splash.welcome).isVisible()); step += 1) {
      await page.clock.runFor(100);
    }
    for (let step = 0; step < 12; step += 1) await page.clock.runFor(100);
    await shown(page, strings.splash.welcome).waitFor();
    await scan('splash (welcome)', page);
    await page.clock.resume();

    await shown(page, strings.signIn.title).waitFor({ timeout: 20_000 });
    await atRest(page);
    await scan('sign-in', page);
    await expectTitled(page, strings.signIn.title, strings.app.documentTitle(strings.signIn.title));
    expect(await page.locator('html').getAttribute('lang')).toBe('id');

    await shown(page, strings.signIn.forgotPassword).click();
    await shown(page, strings.forgotPassword.title).waitFor();
    await atRest(page);
    await scan('forgot password', page);
    await button(page, strings.common.back).click();
    await shown(page, strings.signIn.title).waitFor();

    await signInUpToCode(j, page, sari);
    await atRest(page);
    await scan('one-time code', page);
    app.assertHealthy();
  });

  test('new password and its confirmation', async ({ j }) => {
    const reset = await requestResetLink(j, budi.email);
    const app = await j.newPage({ path: pathOf(reset.webLink!) });
    const { page } = app;
    await field(page, strings.newPassword.passwordLabel).waitFor({ timeout: 20_000 });
    await atRest(page);
    await scan('new password', page);
    await field(page, strings.newPassword.passwordLabel).fill('Baru-2026!');
    await field(page, strings.newPassword.confirmationLabel).fill('Baru-2026!');
    await button(page, strings.newPassword.button).click();
    await shown(page, strings.passwordChanged.title).waitFor();
    await atRest(page);
    await scan('password changed', page);
    app.assertHealthy();
  });

  test('home, barcode sheet and its full-screen view, side menu, profile, change password, partner, contact sheet, sign-out', async ({
    j,
  }) => {
    const app = await openSignedIn(j);
    const { page } = app;
    await atRest(page);
    await scan('home', page);
    await expectTitled(page, strings.home.title, strings.app.documentTitle(strings.home.title));
    await expect(
      page.getByRole('heading', { name: strings.home.promoHeading }).filter({ visible: true }),
    ).toBeVisible();

    await page.getByTestId('card-barcode').filter({ visible: true }).click();
    await shown(page, strings.barcode.sheetTitle).waitFor();
    await atRest(page);
    await scan('barcode sheet', page);
    await expect(
      page
        .getByRole('dialog', { name: strings.barcode.sheetTitle })
        .getByRole('heading', { name: strings.barcode.sheetTitle }),
    ).toBeVisible();
    await button(page, strings.barcode.fullScreenButton).click();
    await page.getByTestId('barcode-full-screen').filter({ visible: true }).waitFor();
    await atRest(page);
    await scan('full-screen barcode', page);
    await page.keyboard.press('Escape');
    await page.getByTestId('barcode-full-screen').filter({ visible: true }).waitFor({ state: 'detached' });
    await closeSheet(page, 'barcode-sheet', strings.barcode.sheetTitle);

    await openMenu(page);
    await atRest(page);
    await scan('side menu', page);

    await menuEntry(page, strings.drawer.profile).click();
    await shown(page, strings.profile.heading).waitFor();
    await atRest(page);
    await scan('profile', page);
    await expect(page).toHaveTitle(strings.app.documentTitle(strings.profile.title));
    await button(page, strings.profile.changePassword).click();
    await field(page, strings.updatePassword.oldPassword).waitFor();
    await atRest(page);
    await scan('change password', page);
    await button(page, strings.common.back).click();
    await shown(page, strings.profile.heading).waitFor();
    await button(page, strings.common.back).click();

    await menuEntry(page, strings.drawer.partner).click();
    const partner = await contentFrame(page, 'h2, h1, p');
    await atRest(page);
    await scan('partner', page);
    await scan('partner frame', partner);
    await button(page, strings.common.back).click();

    await menuEntry(page, strings.drawer.contact).click();
    await button(page, strings.contact.whatsApp)
      .or(page.getByRole('link', { name: strings.contact.whatsApp }))
      .filter({ visible: true })
      .waitFor();
    await atRest(page);
    await scan('contact sheet', page);
    await expect(
      page.getByRole('dialog', { name: strings.drawer.contact }).getByRole('heading', { name: strings.drawer.contact }),
    ).toBeVisible();
    await closeSheet(page, 'contact-sheet', strings.contact.tiktok);

    await openMenu(page);
    await menuEntry(page, strings.drawer.signOut).click();
    await shown(page, strings.drawer.signOutQuestion).waitFor();
    await atRest(page);
    await scan('sign-out dialog', page);
    await expect(
      page
        .getByRole('dialog', { name: strings.drawer.signOutTitle })
        .getByRole('heading', { name: strings.drawer.signOutTitle }),
    ).toBeVisible();
    await button(page, strings.dialog.cancel).click();
    assertHealthyButFonts(app);
  });

  test('promotions list, detail and its frame', async ({ j }) => {
    const app = await openSignedIn(j);
    const { page } = app;
    await homeSettled(page);
    await shown(page, strings.home.seeAllPromos).click();
    const list = page.getByTestId('promo-list').filter({ visible: true });
    await list.getByRole('button').nth(9).waitFor();
    await atRest(page);
    await scan('promotions list', page);

    await list.getByRole('button').first().click();
    const detail = await contentFrame(page, '.date-container');
    await atRest(page);
    await scan('promotion detail', page);
    await scan('promotion frame', detail);
    assertHealthyButFonts(app);
  });
});
