// The barcode way in and the full-screen barcode: "/barcode" for a signed-in member and for
// nobody, the web manifest and its shortcut, and the full-screen view read back by an
// independent reader, with its focus and Escape.
import type { Page } from '@playwright/test';

import { strings } from '#/constants/strings';
import { decodeCode128, luminanceOf, quietAlong, runsAlong } from './barcode_reader';
import { DEMO_MEMBERS, expect, type Journey, test } from './fixtures';
import {
  atRest,
  button,
  homeSettled,
  openSibling,
  openSignedIn,
  shown,
  signIn,
  waitForSignIn,
} from './journey_helpers';

const CODE = 'QM2608001234';
const FULL_SCREEN_LABEL = strings.barcode.fullScreenButton;

const sheet = (page: Page) => page.getByTestId('barcode-sheet').filter({ visible: true });
const fullScreen = (page: Page) => page.getByTestId('barcode-full-screen').filter({ visible: true });

/** A picture the README shows (npm run screenshots copies it there). */
async function keepForReadme(j: Journey, page: Page, name: string): Promise<void> {
  await j.screenshot(page, name);
}

/** Configuration requests the service has had since `mark` requests into its log. */
const requestsTo = (j: Journey, mark: number, path: string) =>
  j
    .requests()
    .slice(mark)
    .filter((r) => r.path.split('?')[0] === path).length;

test.describe('barcode way in', () => {
  test('/barcode of a signed-in member: the enlarged barcode first, no splash, read back at once', async ({ j }) => {
    const app = await openSignedIn(j);
    const mark = j.requests().length;
    const sibling = await openSibling(j, app, '/barcode');
    const { page } = sibling;
    await sheet(page).getByLabel(strings.barcode.of(CODE)).waitFor();
    // Under the sheet, the home screen; the splash screen never came.
    await expect(shown(page, strings.home.title)).toHaveCount(1);
    expect(await page.evaluate((welcome) => document.body.innerText.includes(welcome), strings.splash.welcome)).toBe(
      false,
    );
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    const image = await luminanceOf(j.browser, await page.screenshot());
    expect(decodeCode128(image)).toBe(CODE);
    await keepForReadme(j, page, 'member_barcode_launch');
    // The splash screen's configuration fetch, once, and the home screen's refresh as ever.
    await homeSettled(page);
    expect(requestsTo(j, mark, '/api/config')).toBe(1);
    expect(requestsTo(j, mark, '/api/member')).toBe(1);
    // The sheet closes to the home screen, whose address it now has.
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    sibling.assertHealthy();
    app.assertHealthy();
  });

  test('/barcode without a member: an ordinary start, the splash screen and then the sign-in', async ({ j }) => {
    const app = await j.newPage({ path: '/barcode' });
    const { page } = app;
    await page.getByText(strings.splash.welcome).waitFor();
    await waitForSignIn(page);
    await expect(sheet(page)).toHaveCount(0);
    // The splash screen's own hand-over: the address is the sign-in's now.
    expect(await page.evaluate(() => window.location.pathname)).toBe('/login');
    app.assertHealthy();
  });

  test('the web manifest: installable standalone, with the barcode shortcut', async ({ j }) => {
    const app = await j.newPage();
    const { page } = app;
    await page.getByText(strings.splash.welcome).waitFor();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const answer = await page.request.get(`${j.url}${href}`);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = (await answer.json()) as {
      name: string;
      display: string;
      start_url: string;
      icons: { src: string; sizes: string }[];
      shortcuts: { name: string; url: string; icons: { src: string }[] }[];
    };
    expect(manifest.name).toBe('Quorvel Member');
    expect(manifest.display).toBe('standalone');
    expect(manifest.start_url).toBe('/');
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    expect(manifest.shortcuts).toEqual([expect.objectContaining({ name: 'Barcode', url: '/barcode' })]);
    for (const src of [...manifest.icons, ...manifest.shortcuts[0].icons].map((icon) => icon.src)) {
      const picture = await page.request.get(`${j.url}${src}`);
      expect([src, picture.status(), picture.headers()['content-type']]).toEqual([src, 200, 'image/png']);
    }
    // The shortcut's address is the barcode way in (the first test opens it).
    expect(new URL(manifest.shortcuts[0].url, j.url).pathname).toBe('/barcode');
    app.assertHealthy();
  });
});

/** Module width and the quiet zones (device pixels) across the middle of the full-screen bars. */
async function fullScreenGeometry(j: Journey, page: Page) {
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  const bars = (await page.getByTestId('barcode-full-screen-bars').boundingBox())!;
  const screen = page.viewportSize()!;
  const image = await luminanceOf(j.browser, await page.screenshot());
  const column = Math.floor((bars.x + bars.width / 2) * ratio);
  const runs = runsAlong(image, column, 0, image.height, true);
  const [before, after] = quietAlong(image, column, 0, Math.round(screen.height * ratio), true);
  return { image, module: Math.min(...runs), runs, before, after };
}

test.describe('full-screen barcode', () => {
  test('fills the screen across its long side, reads back, takes the focus, and Escape goes back to the sheet', async ({
    j,
  }) => {
    const app = await openSignedIn(j);
    const sibling = await openSibling(j, app, '/barcode');
    const { page } = sibling;
    await sheet(page).getByLabel(strings.barcode.of(CODE)).waitFor();
    const sheetModule = Math.min(
      ...(await (async () => {
        const ratio = await page.evaluate(() => window.devicePixelRatio);
        const box = (await page.getByTestId('sheet-barcode').boundingBox())!;
        const image = await luminanceOf(j.browser, await page.screenshot());
        return runsAlong(
          image,
          Math.floor((box.y + box.height / 3) * ratio),
          Math.round(box.x * ratio),
          Math.round((box.x + box.width) * ratio),
        );
      })()),
    );
    const open = button(page, FULL_SCREEN_LABEL);
    await open.focus();
    await page.keyboard.press('Enter');
    await fullScreen(page).waitFor();
    await atRest(page);
    // The view has the focus, named for a screen reader by the code it shows.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      strings.barcode.of(CODE),
    );
    const { image, module, before, after } = await fullScreenGeometry(j, page);
    expect(decodeCode128(image)).toBe(CODE);
    expect(module).toBeGreaterThanOrEqual(2 * sheetModule);
    expect(Math.min(before, after)).toBeGreaterThanOrEqual(10 * module);
    console.log(
      `full-screen barcode at 390 × 844, ratio 2: module ${module} device px (sheet ${sheetModule}), quiet ${before}/${after} px`,
    );
    await expect(fullScreen(page).getByText(CODE, { exact: true })).toBeVisible();
    await keepForReadme(j, page, 'member_barcode_full_screen');
    // Escape closes the view only: the sheet is still there, and the focus back on its control.
    await page.keyboard.press('Escape');
    await expect(fullScreen(page)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(1);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe(FULL_SCREEN_LABEL);
    // A tap closes it as well.
    await open.click();
    await fullScreen(page).waitFor();
    await fullScreen(page).click();
    await expect(fullScreen(page)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(1);
    sibling.assertHealthy();
    app.assertHealthy();
  });

  for (const [width, height, ratio] of [
    [390, 844, 1],
    [390, 844, 2.625],
    [360, 640, 3],
  ] as const) {
    test(`${width} × ${height} at ratio ${ratio}: whole device pixels per module, read back`, async ({ j }) => {
      const app = await j.newPage({ path: null, viewport: { width, height }, deviceScaleFactor: ratio });
      const { page } = app;
      await page.goto(`${j.url}/`);
      await waitForSignIn(page);
      await signIn(j, page, DEMO_MEMBERS[0]);
      await page.goto(`${j.url}/barcode`);
      // The sheet has taken over from the launch's first view.
      await expect(page.getByTestId('barcode-first')).toHaveCount(0);
      await sheet(page).waitFor();
      await button(page, FULL_SCREEN_LABEL).click();
      await fullScreen(page).waitFor();
      await atRest(page);
      const { image, module, runs, before, after } = await fullScreenGeometry(j, page);
      expect(decodeCode128(image)).toBe(CODE);
      // Every run a whole multiple of the module: no bar edge falls between two pixels.
      for (const run of runs) expect(run % module).toBe(0);
      expect(Math.min(before, after)).toBeGreaterThanOrEqual(10 * module);
      console.log(`full-screen barcode at ${width} × ${height}, ratio ${ratio}: module ${module} device px`);
      app.assertHealthy();
    });
  }
});
