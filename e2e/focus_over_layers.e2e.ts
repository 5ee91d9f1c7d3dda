// The keyboard over sheets and dialogs, and back from the menu's screens: a backdrop is a place to
// tap, never a Tab stop; coming back from Profile or Partner, the focus is on the entry that
// opened it, in the menu that is still open.
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { strings } from '#/constants/strings';
import { type AppPage, DEMO_MEMBERS, expect, type Journey, test } from './fixtures';
import { button, menuEntry, openMenu, shown, signIn, waitForSignIn } from './journey_helpers';

const SIZES = [
  { viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 },
  { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
] as const;

/** What has the keyboard focus: its test id, or its name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    if (e === null || e === document.body) return '(the page)';
    return (
      e.getAttribute('data-testid') ?? (e.getAttribute('aria-label') || e.textContent || e.tagName).trim().slice(0, 40)
    );
  });

/** Every stop Tab reaches from where the focus is, round once (at most `limit`). */
async function tabStops(page: Page, limit = 12): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stops.includes(stop)) break;
    stops.push(stop);
  }
  return stops;
}

async function backdropsOutOfTheOrder(page: Page, layer: Locator, name: string) {
  await layer.waitFor();
  const stops = await tabStops(page);
  assert.ok(!stops.some((stop) => stop.endsWith('-outside')), `${name}: Tab reaches a backdrop: ${stops.join(', ')}`);
  const backdrops = await page
    .locator('[data-testid$="-outside"]')
    .evaluateAll((all) => all.map((e) => (e as HTMLElement).tabIndex));
  assert.ok(backdrops.length > 0 && backdrops.every((index) => index < 0), `${name}: backdrops ${backdrops}`);
  await page.keyboard.press('Escape');
  await expect(layer).toHaveCount(0);
}

async function signedIn(j: Journey, size: (typeof SIZES)[number]): Promise<AppPage> {
  const app = await j.newPage({ path: null, ...size });
  await app.page.goto(j.url);
  await waitForSignIn(app.page);
  await signIn(j, app.page, DEMO_MEMBERS[0]);
  return app;
}

for (const size of SIZES) {
  const at = `${size.viewport.width} × ${size.viewport.height}`;

  test(`${at}: backdrops are no Tab stop`, async ({ j }) => {
    const app = await signedIn(j, size);
    const { page } = app;

    await page.getByRole('button', { name: /^Perbesar barcode/ }).click();
    await backdropsOutOfTheOrder(page, page.getByTestId('barcode-sheet').filter({ visible: true }), 'barcode sheet');
    for (const [entry, testId] of [
      [strings.drawer.contact, 'contact-sheet'],
      [strings.drawer.signOut, 'sign-out-dialog'],
    ] as const) {
      await openMenu(page);
      await menuEntry(page, entry).click();
      await backdropsOutOfTheOrder(page, page.getByTestId(testId).filter({ visible: true }), entry);
    }

    app.assertHealthy();
  });

  test(`${at}: the menu's screens give the focus back to the entry that opened them`, async ({ j }) => {
    const app = await signedIn(j, size);
    const { page } = app;
    for (const [entry, title] of [
      [strings.drawer.profile, strings.profile.title],
      [strings.drawer.partner, strings.partner.title],
    ] as const) {
      await openMenu(page);
      await menuEntry(page, entry).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).waitFor();
      await button(page, strings.common.back).click();
      await shown(page, strings.home.title).waitFor();
      await expect.poll(() => focused(page), { message: `focus back on ${entry}` }).toBe(entry);
    }
    // The partner page's content asks for its web font; whether before this point depends on timing.
    app.assertHealthy('https://fonts.googleapis.com/');
  });
}
