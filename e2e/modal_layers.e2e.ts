// The layers over the home screen as assistive technology meets them: only the layer on top is a
// modal dialog, what lies under it is out of the accessibility tree and takes neither the focus nor
// a click, and the full-screen barcode says how it closes. The keyboard starts on the enlarged
// barcode's control on every way in, and comes back to the card's barcode however the sheet closes.
import type { Page } from '@playwright/test';

import { strings } from '#/constants/strings';
import { type AppPage, expect, type Journey, test } from './fixtures';
import { atRest, openSibling, openSignedIn, shown } from './journey_helpers';

// Sari's member code in the service's seed.
const CODE = 'QM2608001234';
const CARD_BUTTON = strings.memberCard.enlargeBarcodeOf(CODE);
const FULL_SCREEN_BUTTON = strings.barcode.fullScreenButton;

const sheet = (page: Page) => page.getByTestId('barcode-sheet').filter({ visible: true });
const fullScreen = (page: Page) => page.getByTestId('barcode-full-screen').filter({ visible: true });

/** What the accessibility tree holds of the page: its dialogs, and whether it reaches the layers. */
async function tree(page: Page) {
  const snapshot = await page.locator('body').ariaSnapshot();
  return {
    dialogs: await page.getByRole('dialog').evaluateAll((all) => all.map((d) => d.getAttribute('aria-label'))),
    modal: await page
      .locator('[aria-modal]')
      .evaluateAll((all) => all.map((e) => `${e.getAttribute('role')} ${e.getAttribute('aria-label')}`)),
    home: snapshot.includes(strings.home.title),
    sheet: snapshot.includes(strings.barcode.keepHint),
  };
}

/** Whether the element that shows this text is inert (takes no focus and no click). */
const inert = (page: Page, text: string) =>
  shown(page, text)
    .first()
    .evaluate((e) => e.closest('[inert]') !== null);

/** The focused element: its name, and whether it is drawn (a box with an area). */
const focus = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (e === null || e === document.body) return '(the page)';
    const box = e.getBoundingClientRect();
    const name = e.getAttribute('aria-label') ?? `<${e.tagName.toLowerCase()}>`;
    return box.width > 0 && box.height > 0 ? name : `${name} (not drawn)`;
  });

async function barcodeWayIn(j: Journey): Promise<AppPage> {
  const app = await openSignedIn(j);
  const sibling = await openSibling(j, app, '/barcode');
  await sheet(sibling.page).getByLabel(strings.barcode.of(CODE)).waitFor();
  return sibling;
}

test('only the top layer is a modal dialog; the layers under it are out of the tree and inert', async ({ j }) => {
  const app = await barcodeWayIn(j);
  const { page } = app;
  await atRest(page);
  expect(await tree(page)).toEqual({
    dialogs: [strings.barcode.sheetTitle],
    modal: [`dialog ${strings.barcode.sheetTitle}`],
    home: false,
    sheet: true,
  });
  expect(await inert(page, strings.home.title)).toBe(true);

  await page.getByRole('button', { name: FULL_SCREEN_BUTTON }).click();
  await fullScreen(page).waitFor();
  await atRest(page);
  expect(await tree(page)).toEqual({
    dialogs: [strings.barcode.fullScreenView],
    modal: [`dialog ${strings.barcode.fullScreenView}`],
    home: false,
    sheet: false,
  });
  expect(await inert(page, strings.home.title)).toBe(true);
  expect(await inert(page, strings.barcode.keepHint)).toBe(true);
  // A screen reader reads the code, then how the view closes.
  const view = page.getByRole('button', { name: strings.barcode.of(CODE), exact: true });
  await expect(view).toHaveAccessibleDescription(strings.barcode.fullScreenCloseHint);

  // Back to the sheet: it is the dialog again, the home screen still under it.
  await view.click();
  await expect(fullScreen(page)).toHaveCount(0);
  await expect
    .poll(() => tree(page))
    .toEqual({
      dialogs: [strings.barcode.sheetTitle],
      modal: [`dialog ${strings.barcode.sheetTitle}`],
      home: false,
      sheet: true,
    });
  expect(await inert(page, strings.barcode.keepHint)).toBe(false);

  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(() => tree(page)).toEqual({ dialogs: [], modal: [], home: true, sheet: false });
  expect(await inert(page, strings.home.title)).toBe(false);
  app.assertHealthy();
});

const CLOSINGS: [string, (page: Page) => Promise<void>][] = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  [
    'a tap above the sheet',
    (page) =>
      page
        .getByTestId('barcode-sheet-outside')
        .filter({ visible: true })
        .click({ position: { x: 20, y: 20 } }),
  ],
  ['the browser back button', (page) => page.goBack({ waitUntil: 'commit' }).then(() => undefined)],
];

test('the barcode way in starts on the full-screen button, and every way out comes back to the card', async ({ j }) => {
  const app = await barcodeWayIn(j);
  const { page } = app;
  for (const [closing, close] of CLOSINGS) {
    if (closing !== CLOSINGS[0][0]) {
      await page.goto(`${j.url}/barcode`);
      await sheet(page).getByLabel(strings.barcode.of(CODE)).waitFor();
    }
    await expect.poll(() => focus(page), { message: `first focus (${closing})` }).toBe(FULL_SCREEN_BUTTON);
    await close(page);
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => focus(page), { message: `focus after ${closing}` }).toBe(CARD_BUTTON);
  }
  app.assertHealthy();
});

test('opened from the card, the sheet starts on the same button and gives the focus back the same ways', async ({
  j,
}) => {
  const app = await openSignedIn(j);
  const { page } = app;
  const card = page.getByRole('button', { name: CARD_BUTTON }).filter({ visible: true });
  for (const [closing, close] of CLOSINGS) {
    await card.focus();
    await page.keyboard.press('Enter');
    await sheet(page).waitFor();
    await expect.poll(() => focus(page), { message: `first focus (${closing})` }).toBe(FULL_SCREEN_BUTTON);
    await close(page);
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => focus(page), { message: `focus after ${closing}` }).toBe(CARD_BUTTON);
  }
  app.assertHealthy();
});
