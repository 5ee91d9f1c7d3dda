// The browser's back button and Escape over what lies on the home screen: a sheet or a dialog
// closes first, then the menu, and only then comes the question whether to quit; "Ya" there
// leaves the app as a second back would. After a link followed inside content and the app's own
// back button, the address is the home screen's again and the browser's back still works from it.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { partnerPage } from '../member-service/seed';
import { strings } from '#/constants/strings';
import { type AppPage, DEMO_MEMBERS, expect, type Journey, test } from './fixtures';
import { button, menuEntry, menuIsOpen, openMenu, shown, signIn, waitForSignIn } from './journey_helpers';

const EXIT_QUESTION = strings.home.quitQuestion;
const SIZES = [
  { viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 },
  { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
] as const;

const pathOf = (page: Page) => new URL(page.url()).pathname;
const layer = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** A tab that shows one of the service's own pages first, then the app, signed in. */
async function signedInAfterAnotherPage(j: Journey, size: (typeof SIZES)[number]): Promise<AppPage> {
  const app = await j.newPage({ path: null, ...size });
  await app.page.goto(`${j.url}/dev/faults`);
  await app.page.goto(j.url);
  await waitForSignIn(app.page);
  await signIn(j, app.page, DEMO_MEMBERS[0]);
  return app;
}

/** Browser back; then the app has had its frames to answer. */
async function back(page: Page) {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

for (const size of SIZES) {
  const at = `${size.viewport.width} × ${size.viewport.height}`;

  test(`${at}: back closes the sheet or dialog on top first, then asks to quit, and "Ya" leaves`, async ({ j }) => {
    const app = await signedInAfterAnotherPage(j, size);
    const { page } = app;

    await page.getByRole('button', { name: /^Perbesar barcode/ }).click();
    await layer(page, 'barcode-sheet').waitFor();
    await back(page);
    await expect(layer(page, 'barcode-sheet')).toHaveCount(0);
    await expect(shown(page, EXIT_QUESTION)).toHaveCount(0);

    for (const [entry, testId] of [
      [strings.drawer.contact, 'contact-sheet'],
      [strings.drawer.signOut, 'sign-out-dialog'],
    ] as const) {
      await openMenu(page);
      await menuEntry(page, entry).click();
      await layer(page, testId).waitFor();
      await back(page);
      await expect(layer(page, testId)).toHaveCount(0);
      await expect(shown(page, EXIT_QUESTION)).toHaveCount(0);
    }
    // The sign-out question went without signing out.
    await shown(page, strings.home.title).waitFor();
    assert.equal(pathOf(page), '/home');

    // Escape closes the one on top and leaves the menu under it alone.
    await page.getByRole('button', { name: /^Perbesar barcode/ }).click();
    await layer(page, 'barcode-sheet').waitFor();
    await page.keyboard.press('Escape');
    await expect(layer(page, 'barcode-sheet')).toHaveCount(0);

    await openMenu(page);
    await back(page);
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    await expect(shown(page, EXIT_QUESTION)).toHaveCount(0);

    await back(page);
    await shown(page, EXIT_QUESTION).waitFor();
    await button(page, strings.dialog.yes).click();
    await page.waitForURL((url) => url.pathname === '/dev/faults');
    app.assertHealthy();
  });

  test(`${at}: "Ya" in a tab that opened at the app leaves it for an empty page`, async ({ j }) => {
    const app = await j.newPage({ path: null, ...size });
    const { page } = app;
    await page.goto(j.url);
    await waitForSignIn(page);
    await signIn(j, page, DEMO_MEMBERS[0]);
    await back(page);
    await shown(page, EXIT_QUESTION).waitFor();
    await button(page, strings.dialog.yes).click();
    await page.waitForURL('about:blank');
    app.assertHealthy();
  });

  test(`${at}: after a link followed inside content, the app's back button brings the address back to home`, async ({
    j,
  }) => {
    const partner = 'https://partner.quorvel.test/mitra';
    j.fault({
      path: 'page/partner',
      method: 'GET',
      body: JSON.stringify({ ...partnerPage(j.url), content: `<p><a id="go" href="${partner}">Mitra kami</a></p>` }),
    });
    const app = await signedInAfterAnotherPage(j, size);
    const { page } = app;
    await page.route(`${partner}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1 id="there">Mitra</h1>' }),
    );
    await openMenu(page);
    await menuEntry(page, strings.drawer.partner).click();
    const frame = page.frameLocator(`iframe[title="${strings.content.frameTitle}"]`);
    await frame.locator('#go').waitFor();
    // The tap that opened the page must have run out before a tap in the content can count.
    await page.waitForFunction(() => !navigator.userActivation.isActive, undefined, {
      polling: 'raf',
      timeout: 20_000,
    });
    await frame.locator('#go').click();
    await frame.locator('#there').waitFor();
    assert.equal(pathOf(page), '/partner');

    await button(page, strings.common.back).click();
    await page.waitForURL((url) => url.pathname === '/home');
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    // And the browser's back button goes on from home: the menu closes.
    await back(page);
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    assert.equal(pathOf(page), '/home');
    expect(app.pageErrors).toEqual([]);
  });
}
