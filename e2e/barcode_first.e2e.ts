// The barcode way in on a slow connection: "/barcode" draws the stored barcode from the start-up
// bundle alone, before the later chunk (the navigator, the home screen, the sheet) has come, and
// the home screen's sheet then takes its place without moving it or asking for the screen again.
import type { Page, Route } from '@playwright/test';

import { strings } from '#/constants/strings';
import { decodeCode128, luminanceOf } from './barcode_reader';
import { expect, test } from './fixtures';
import { homeSettled, openSignedIn, shown } from './journey_helpers';

const CODE = 'QM2608001234';

/** Counts the page's screen wake lock requests (the web adapter's keep-awake). */
const COUNT_WAKE_LOCKS = `(() => {
  window.__wakeLocks = 0;
  const wakeLock = navigator.wakeLock;
  if (!wakeLock) return;
  const request = wakeLock.request.bind(wakeLock);
  wakeLock.request = (type) => {
    window.__wakeLocks += 1;
    return request(type);
  };
})();`;

const wakeLocks = (page: Page) => page.evaluate(() => (window as unknown as { __wakeLocks: number }).__wakeLocks);
const sheet = (page: Page) => page.getByTestId('barcode-sheet').filter({ visible: true });
const barcodeBox = async (page: Page) =>
  (await page.getByTestId('sheet-barcode').filter({ visible: true }).boundingBox())!;

test.describe('barcode way in before the later chunk', () => {
  test('draws the stored barcode while the chunk is held, and the sheet takes over in the same box', async ({ j }) => {
    const app = await openSignedIn(j);
    await homeSettled(app.page);
    const sibling = await j.newSibling(app, null);
    const { page } = sibling;
    await page.addInitScript({ content: COUNT_WAKE_LOCKS });
    // The later chunk is held until the barcode has been read back.
    const held: Route[] = [];
    await page.route('**/later_chunk-*.js', (route) => {
      held.push(route);
    });
    // Not to the load event: the page's load waits for the held script.
    await page.goto(`${j.url}/barcode`, { waitUntil: 'commit' });
    await page.getByTestId('barcode-first').getByLabel(strings.barcode.of(CODE)).waitFor();
    await expect.poll(() => held.length).toBe(1);
    // Before the chunk: no home screen, no sheet, the page's launch logo gone.
    await expect(shown(page, strings.home.title)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    // The fonts the texts around the bars are set in are in, so nothing moves when they come.
    await page.waitForFunction(
      `[...document.fonts].filter((f) => f.status === 'loaded' && f.family.startsWith('Poppins')).length === 4`,
    );
    await page.evaluate('document.fonts.ready');
    const before = await barcodeBox(page);
    const image = await luminanceOf(j.browser, await page.screenshot());
    expect(decodeCode128(image)).toBe(CODE);
    expect(await wakeLocks(page)).toBe(1);
    expect(held.length).toBe(1);

    await Promise.all(held.map((route) => route.continue()));
    await sheet(page).getByLabel(strings.barcode.of(CODE)).waitFor();
    await expect(page.getByTestId('barcode-first')).toHaveCount(0);
    await expect(shown(page, strings.home.title)).toHaveCount(1);
    const after = await barcodeBox(page);
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(after[side] - before[side])).toBeLessThanOrEqual(1);
    expect(decodeCode128(await luminanceOf(j.browser, await page.screenshot()))).toBe(CODE);
    // The screen was asked to stay on once, by the first view; the sheet took the hold over.
    expect(await wakeLocks(page)).toBe(1);
    // Closing the sheet lets the screen go, as ever.
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    sibling.assertHealthy();
    app.assertHealthy();
  });
});
