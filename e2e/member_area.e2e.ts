import assert from 'node:assert/strict';

import type { Browser, Locator, Page } from '@playwright/test';

import { strings } from '#/constants/strings';
import { decodeUpright, luminanceOf, quietAlong, runsAlong } from './barcode_reader';
import { type AppPage, DEMO_MEMBERS, type Journey, type NewPageOptions, test } from './fixtures';
import { atRest, button, byTestId, field, shown } from './journey_helpers';

const sari = DEMO_MEMBERS[0];
const SARI = {
  code: 'QM2608001234',
  points: '12500',
  expiry: strings.memberCard.expiry('08', '27'),
  born: '5 August 1990',
  expires: '31 August 2027',
};
// The content head links the Poppins stylesheet of the public web-font service; the journeys'
// resolver rules keep it from leaving the machine, and the page falls back to Arial.
const FONT_SERVICE = 'https://fonts.googleapis.com/';

async function signIn(j: Journey, options: NewPageOptions = {}): Promise<AppPage> {
  const app = await j.newPage(options);
  const { page } = app;
  await page.getByText(strings.signIn.title).waitFor({ timeout: 20_000 });
  await field(page, strings.phoneField.name).fill(sari.phone);
  await field(page, strings.signIn.passwordLabel).fill(sari.password);
  await button(page, strings.signIn.button).click();
  const otp = await j.waitForOutbox('otp', sari.phone);
  await field(page, strings.verify.codeField).fill(otp.code!);
  await button(page, strings.verify.button).click();
  await shown(page, strings.home.title).waitFor();
  return app;
}

/** Reads a barcode from a screenshot of `target` with zxing, upright and at a quick scanner's effort. */
async function readBarcode(
  browser: Browser,
  target: Locator,
): Promise<{ text: string | null; width: number; height: number }> {
  const image = await luminanceOf(browser, await target.screenshot());
  return { text: decodeUpright(image, { tryHarder: false }), width: image.width, height: image.height };
}

/**
 * Widths of the light margin, the bars and gaps, and the light margin after them along a row a
 * third down a barcode, in device pixels. The row is cut from a screenshot of the whole page at
 * the box's own device pixels: an element screenshot rounds its edges and may take in a sliver of
 * what lies beside the box.
 */
async function runWidths(browser: Browser, target: Locator): Promise<number[]> {
  const page = target.page();
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  const box = (await target.boundingBox())!;
  const image = await luminanceOf(browser, await page.screenshot());
  const [row, left, right] = [
    Math.floor((box.y + box.height / 3) * ratio),
    Math.round(box.x * ratio),
    Math.round((box.x + box.width) * ratio),
  ];
  const [before, after] = quietAlong(image, row, left, right);
  return [before, ...runsAlong(image, row, left, right), after];
}

/** The runs are whole multiples of one module; the quiet zones (first and last) at least ten. */
function assertModules(runs: number[], label: string): number {
  const inner = runs.slice(1, -1);
  const module = Math.min(...inner);
  for (const run of inner)
    assert.equal(run % module, 0, `${label}: a bar or gap of ${run} px is not a whole number of ${module}-px modules`);
  assert.ok(runs[0] >= 10 * module, `${label}: left quiet zone ${runs[0]} px < 10 modules`);
  assert.ok(
    runs[runs.length - 1] >= 10 * module,
    `${label}: right quiet zone ${runs[runs.length - 1]} px < 10 modules`,
  );
  return module;
}

/**
 * The box starts on a device pixel and is a whole number of them wide, as far as Chromium's layout
 * grid of 1/64 CSS pixel lets a box be placed.
 */
async function assertOnDevicePixels(target: Locator, ratio: number, label: string) {
  const box = (await target.boundingBox())!;
  const tolerance = ratio / 64 + 1e-3;
  for (const [name, value] of [
    ['left edge', box.x],
    ['width', box.width],
  ] as const) {
    const px = value * ratio;
    assert.ok(
      Math.abs(px - Math.round(px)) <= tolerance,
      `${label}: ${name} at ${px.toFixed(3)} device px, between two pixels`,
    );
  }
}

/** A picture the README shows (npm run screenshots copies it there). */
async function snap(j: Journey, page: Page, name: string) {
  // Transitions and fades end before the picture is taken.
  await atRest(page);
  await j.screenshot(page, name);
}

function assertHealthyBut(app: AppPage, allowedPrefix: string) {
  assert.deepEqual(app.pageErrors, [], 'uncaught errors in the page');
  assert.deepEqual(
    app.offsite.filter((address) => !address.startsWith(allowedPrefix)),
    [],
    'requests that would leave the machine',
  );
}

test.describe('member area', () => {
  test('home: points, name, expiry and a barcode that reads back at card and sheet size', async ({ j }) => {
    const app = await signIn(j);
    const { page } = app;
    await shown(page, SARI.points).waitFor();
    await shown(page, sari.name).waitFor();
    await shown(page, SARI.expiry).waitFor();
    await shown(page, strings.home.promoHeading).waitFor();
    // The strip's cards have arrived.
    await page.getByTestId('promo-strip').getByRole('button').first().waitFor();
    await snap(j, page, 'member_home');

    const card = byTestId(page, 'card-barcode');
    const cardBox = (await card.boundingBox())!;
    assert.deepEqual([Math.round(cardBox.width), Math.round(cardBox.height)], [200, 50]);
    console.log(`bar edges: shape-rendering=${await card.locator('rect').first().getAttribute('shape-rendering')}`);
    const cardRead = await readBarcode(j.browser, card);
    assert.equal(cardRead.text, SARI.code);
    const cardModule = assertModules(await runWidths(j.browser, card), 'card barcode');
    console.log(`card barcode: ${cardRead.width}×${cardRead.height} device px, module ${cardModule} px`);

    await card.click();
    await shown(page, strings.barcode.sheetTitle).waitFor();
    await shown(page, strings.barcode.keepHint).waitFor();
    const sheet = byTestId(page, 'sheet-barcode');
    // Measured once the sheet has slid all the way in.
    await atRest(page);
    const sheetBox = (await sheet.boundingBox())!;
    assert.deepEqual([Math.round(sheetBox.width), Math.round(sheetBox.height)], [390 - 72, 100]);
    const sheetRead = await readBarcode(j.browser, sheet);
    assert.equal(sheetRead.text, SARI.code);
    await assertOnDevicePixels(sheet, 2, 'sheet barcode');
    const sheetModule = assertModules(await runWidths(j.browser, sheet), 'sheet barcode');
    console.log(`sheet barcode: ${sheetRead.width}×${sheetRead.height} device px, module ${sheetModule} px`);
    await snap(j, page, 'member_barcode_sheet');

    await byTestId(page, 'barcode-sheet-outside').click({ position: { x: 20, y: 20 } });
    await shown(page, strings.barcode.sheetTitle).waitFor({ state: 'hidden' });
    assertHealthyBut(app, FONT_SERVICE);
  });

  // Common Android densities: the sheet's box sits at a fraction of a CSS pixel there unless the
  // app puts it on the device's grid.
  for (const ratio of [2.625, 3.5]) {
    test(`the enlarged barcode at a device pixel ratio of ${ratio}: on whole device pixels and read back`, async ({
      j,
    }) => {
      const app = await signIn(j, { deviceScaleFactor: ratio });
      const { page } = app;
      await shown(page, SARI.expiry).waitFor();
      const card = byTestId(page, 'card-barcode');
      await atRest(page);
      await assertOnDevicePixels(card, ratio, 'card barcode');
      assertModules(await runWidths(j.browser, card), 'card barcode');
      await card.click();
      await shown(page, strings.barcode.keepHint).waitFor();
      const sheet = byTestId(page, 'sheet-barcode');
      // Measured once the sheet has slid all the way in and the box has taken its place.
      await atRest(page);
      await assertOnDevicePixels(sheet, ratio, 'sheet barcode');
      const runs = await runWidths(j.browser, sheet);
      const module = assertModules(runs, 'sheet barcode');
      assert.equal((await readBarcode(j.browser, sheet)).text, SARI.code);
      console.log(`sheet barcode at ${ratio}: module ${module} device px, ${runs.length - 2} runs`);
      assertHealthyBut(app, FONT_SERVICE);
    });
  }

  test('a 195-wide screen (200 % text): the card keeps its whole barcode and the sheet still draws one', async ({
    j,
  }) => {
    const app = await signIn(j, { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });
    const { page } = app;
    await shown(page, SARI.expiry).waitFor();
    const cardBox = (await byTestId(page, 'member-card').boundingBox())!;
    const barcode = byTestId(page, 'card-barcode');
    // Every bar of the card's barcode is inside the card.
    const bars = await barcode
      .locator('rect')
      .evaluateAll((rects) => rects.map((r) => r.getBoundingClientRect()).map((r) => [r.left, r.right]));
    assert.ok(bars.length > 0, 'the card draws no bars');
    for (const [left, right] of bars) {
      assert.ok(
        left >= cardBox.x && right <= cardBox.x + cardBox.width,
        `a bar at ${left}–${right} is cut by the card`,
      );
    }
    assertModules(await runWidths(j.browser, barcode), 'card barcode');

    await barcode.click();
    await shown(page, strings.barcode.keepHint).waitFor();
    const sheet = byTestId(page, 'sheet-barcode');
    assert.equal(await page.getByLabel(strings.barcode.empty).filter({ visible: true }).count(), 0);
    assert.ok((await sheet.locator('rect').count()) > 0, 'the sheet draws no bars');
    assertHealthyBut(app, FONT_SERVICE);
  });

  test('promotions: the list pages at its end, a card opens the detail, a mailto link stays put', async ({ j }) => {
    const app = await signIn(j);
    const { page } = app;
    await shown(page, strings.home.seeAllPromos).click();
    const list = byTestId(page, 'promo-list');
    await list.waitFor();
    await list.getByRole('button').nth(9).waitFor();
    assert.equal(await list.getByRole('button').count(), 10);
    const promoRequests = () =>
      j.requests().filter((r) => r.path.startsWith('/api/promo?') && r.path.includes('per_page=10'));
    assert.deepEqual(
      promoRequests().map((r) => r.path),
      ['/api/promo?order=desc&per_page=10&page=1'],
    );
    await snap(j, page, 'member_promo_list');

    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await list.getByRole('button').nth(19).waitFor();
    // Page 2 came next and nothing was asked twice. A slow machine may draw the new rows in
    // batches, so the list can still sit at its end once and fetch page 3 too: that is paging too.
    const pages = promoRequests().map((r) => Number(new URL(r.path, j.url).searchParams.get('page')));
    assert.deepEqual(pages.slice(0, 2), [1, 2]);
    assert.deepEqual(
      pages,
      pages.map((_, i) => i + 1),
      `pages asked in order, each once: ${pages}`,
    );
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });

    // The newest promotion was created at 2026-11-30T20:00:00-05:00: 1 December in UTC.
    await list.getByRole('button').first().click();
    await shown(page, strings.promo.title).waitFor();
    const frame = page.frameLocator(`iframe[title="${strings.content.frameTitle}"]`);
    await frame.locator('.date-container').waitFor();
    assert.equal(await frame.locator('.date-container').textContent(), '1 December 2026');
    assert.equal(await frame.locator('h1').count(), 1);
    const sandbox = await page.locator(`iframe[title="${strings.content.frameTitle}"]`).getAttribute('sandbox');
    assert.equal(sandbox, 'allow-scripts');
    // The frame's scripts run in an origin of their own: the app's storage is out of reach.
    assert.equal(await frame.locator('body').evaluate(() => window.origin), 'null');
    const body = await frame
      .locator('.ck-content p')
      .first()
      .evaluate((p) => {
        const style = getComputedStyle(p);
        return `${style.fontSize} ${style.fontFamily}`;
      });
    console.log(`promotion body text: ${body}`);
    await snap(j, page, 'member_promo_detail');

    const popups: string[] = [];
    page.context().on('page', (popup) => popups.push(popup.url()));
    const mailto = frame.locator('a[href^="mailto:"]');
    await mailto.scrollIntoViewIfNeeded();
    // The frame asks the app before it follows a link; the app's answer is what the click leads to.
    await frame.locator('body').evaluate(`(window.__answer = new Promise((resolve) => {
      window.addEventListener('message', (event) => {
        if (event.data && event.data.type === 'quorvel:navigate-answer') resolve(event.data.allow);
      });
    }), null)`);
    await mailto.click();
    assert.equal(await frame.locator('body').evaluate('window.__answer'), false, 'the app keeps the frame where it is');
    assert.equal(
      await frame.locator('.date-container').textContent(),
      '1 December 2026',
      'the detail still shows the promotion',
    );
    assert.equal(
      await page
        .locator(`iframe[title="${strings.content.frameTitle}"]`)
        .evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href)
        .catch(() => 'cross-origin'),
      'cross-origin',
    );
    console.log(`mailto click opened ${popups.length} window(s): ${popups.join(', ') || '-'}`);

    // The list icon: the detail gives its place to a second list.
    await button(page, strings.promo.allPromos).click();
    await byTestId(page, 'promo-list').getByRole('button').first().waitFor();
    assertHealthyBut(app, FONT_SERVICE);
  });

  test('side menu: profile with long dates, back to an open menu, the partner page, sign-out for good', async ({
    j,
  }) => {
    const app = await signIn(j);
    const { page } = app;
    await button(page, strings.home.menuButton).click();
    await shown(page, strings.drawer.heading).waitFor();
    await page.getByRole('menuitem', { name: strings.drawer.profile }).waitFor();
    await snap(j, page, 'member_drawer');

    await page.getByRole('menuitem', { name: strings.drawer.profile }).click();
    await shown(page, strings.profile.heading).waitFor();
    await shown(page, SARI.born).waitFor();
    await shown(page, SARI.expires).waitFor();
    await shown(page, SARI.code).waitFor();
    await snap(j, page, 'member_profile');
    await button(page, strings.common.back).click();
    await shown(page, strings.profile.heading).waitFor({ state: 'hidden' });
    await page.getByRole('menuitem', { name: strings.drawer.partner }).filter({ visible: true }).waitFor();

    await page.getByRole('menuitem', { name: strings.drawer.partner }).click();
    const frame = page.frameLocator(`iframe[title="${strings.content.frameTitle}"]`);
    await frame.getByRole('heading', { name: 'Partner Quorvel' }).waitFor();
    await frame.getByText('Apotek Sehat Selalu').waitFor();
    await snap(j, page, 'member_partner');
    await button(page, strings.common.back).click();
    await page.getByRole('menuitem', { name: strings.drawer.signOut }).filter({ visible: true }).click();

    await shown(page, strings.drawer.signOutQuestion).waitFor();
    await snap(j, page, 'member_sign_out_dialog');
    await button(page, strings.dialog.yes).click();
    await shown(page, strings.signIn.title).waitFor();
    // The browser's back button has no way back into the member area: from the sign-in screen it
    // leaves the app.
    await page.goBack();
    await page.waitForURL((url) => !url.pathname.startsWith('/login'));
    assert.equal(await page.getByText(strings.home.title).filter({ visible: true }).count(), 0);
    assert.ok(!['/home', '/profile', '/partner'].includes(new URL(page.url()).pathname), page.url());
    await page.goto(j.url);
    // Signed out for good: opening the app anew lands on the sign-in screen.
    await page.reload();
    await shown(page, strings.signIn.title).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText(strings.home.title).filter({ visible: true }).count(), 0);
    assertHealthyBut(app, FONT_SERVICE);
  });
});
