// Content in the browser: which taps let it open a link, measured against the browser's own
// activation, and whether it can load the app itself in its frame.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { partnerPage } from '../member-service/seed';
import { strings } from '#/constants/strings';
import { APP_INPUT_HOLD_MS } from '#/platform/web_view/activation_gate';
import { type AppPage, DEMO_MEMBERS, expect, type Journey, test } from './fixtures';
import { menuEntry, openMenu, signIn, waitForSignIn } from './journey_helpers';

const SIZES = [
  { viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 },
  { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
] as const;

// Every window the app opens; when the member's last input in the app's window was (any event
// that starts an activation); and, watched on every frame, when the window's activation ended.
// Half a second after that, the page says "observed" on its console. Nothing of the test may
// touch the page meanwhile: each of Playwright's calls into a page counts as an activation.
const RECORD = `if (window.top === window) {
  const open = window.open;
  Object.defineProperty(window, '__opened', { value: [] });
  window.open = function (...args) { window.__opened.push({ url: String(args[0]), at: performance.now() }); return open.apply(this, args); };
  window.__lastTap = 0;
  window.__activationEnded = null;
  window.__asked = 0;
  window.addEventListener('message', (e) => { if (e.data && e.data.type === 'quorvel:navigate') window.__asked += 1; });
  let watching = false;
  const watch = () => {
    if (navigator.userActivation.isActive) { requestAnimationFrame(watch); return; }
    watching = false;
    window.__activationEnded = performance.now();
    const ended = window.__activationEnded;
    setTimeout(() => { if (window.__activationEnded === ended && window.__asked > 0) console.log('observed'); }, 500);
  };
  for (const type of ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend']) {
    window.addEventListener(type, (e) => {
      if (!e.isTrusted) return;
      window.__lastTap = performance.now();
      window.__activationEnded = null;
      if (!watching) { watching = true; requestAnimationFrame(watch); }
    }, true);
  }
}`;

/** No uncaught error, and nothing sent off the machine but the content's font stylesheet. */
function healthy(app: AppPage) {
  expect(app.pageErrors).toEqual([]);
  expect(app.offsite.filter((address) => !address.startsWith('https://fonts.googleapis.com/'))).toEqual([]);
}

type Opened = { url: string; at: number };
const opened = (page: Page): Promise<Opened[]> =>
  page.evaluate(() => (window as unknown as { __opened: Opened[] }).__opened);

/** Signed in, the partner page answering `content`; gives the app page, the partner page not yet open. */
async function withPartner(j: Journey, size: (typeof SIZES)[number], content: string): Promise<AppPage> {
  j.fault({ path: 'page/partner', method: 'GET', body: JSON.stringify({ ...partnerPage(j.url), content }) });
  const app = await j.newPage({ path: null, initScript: RECORD, ...size });
  await app.page.goto(j.url);
  await waitForSignIn(app.page);
  await signIn(j, app.page, DEMO_MEMBERS[0]);
  await openMenu(app.page);
  return app;
}

/** Content that asks for a mail link every few milliseconds, both ways a script can, untouched. */
const FLOOD = `<p id="flood">Banjir permintaan</p><script>
setInterval(function () {
  window.open('mailto:cs@quorvel.example');
  parent.postMessage({ type: 'quorvel:navigate', id: 1, href: 'mailto:cs@quorvel.example' }, '*');
}, 4);
</script>`;

for (const size of SIZES) {
  const at = `${size.viewport.width} × ${size.viewport.height}`;

  test(`${at}: untouched content asking all the time opens nothing, past the measured end of the member's activation`, async ({
    j,
  }) => {
    const app = await withPartner(j, size, FLOOD);
    const { page } = app;
    const observed = page.waitForEvent('console', {
      predicate: (message) => message.text() === 'observed',
      timeout: 30_000,
    });
    await menuEntry(page, strings.drawer.partner).click();
    await observed;
    const seen = await page.evaluate(() => {
      const w = window as unknown as {
        __lastTap: number;
        __activationEnded: number;
        __asked: number;
        __opened: Opened[];
      };
      return { lifespan: w.__activationEnded - w.__lastTap, asked: w.__asked, opened: w.__opened };
    });
    await page.close();
    console.log(
      `activation lifespan after the tap on "Partner": ${Math.round(seen.lifespan)} ms (${seen.asked} requests meanwhile); the app holds ${APP_INPUT_HOLD_MS} ms`,
    );
    expect(seen.opened).toEqual([]);
    assert.ok(
      APP_INPUT_HOLD_MS - seen.lifespan >= 1_000,
      `a second to spare: ${APP_INPUT_HOLD_MS} ms against ${Math.round(seen.lifespan)} ms`,
    );
    healthy(app);
  });

  test(`${at}: the member's own tap on a link in the content acts at once`, async ({ j }) => {
    const app = await withPartner(j, size, '<p><a id="mail" href="mailto:cs@quorvel.example">Tulis ke kami</a></p>');
    const { page } = app;
    await menuEntry(page, strings.drawer.partner).click();
    const link = page.frameLocator(`iframe[title="${strings.content.frameTitle}"]`).locator('#mail');
    await link.waitFor();
    // Well inside the activation of the tap on "Partner".
    assert.equal(await page.evaluate(() => navigator.userActivation.isActive), true);
    await link.click();
    await expect.poll(() => opened(page)).toHaveLength(1);
    const [first] = await opened(page);
    const since = await page.evaluate(
      (when) => when - (window as unknown as { __lastTap: number }).__lastTap,
      first.at,
    );
    console.log(`the member's tap in the content opened its link ${Math.round(since)} ms after the tap on "Partner"`);
    assert.equal(first.url, 'mailto:cs@quorvel.example');
    healthy(app);
  });

  for (const [how, way] of [
    // A moment after the page has shown: Playwright loses track of a click during which a frame
    // is refused.
    ['a refresh', (app: string) => `<meta http-equiv="refresh" content="1;url=${app}/">`],
    [
      'a script',
      (app: string) =>
        `<script>setTimeout(function () { location.href = ${JSON.stringify(`${app}/home`)}; }, 1000);</script>`,
    ],
  ] as const) {
    test(`${at}: content cannot load the app itself in its frame by ${how}`, async ({ j }) => {
      const app = await withPartner(j, size, `<p>Sebentar</p>${way(j.url)}`);
      const { page } = app;
      // The app replaces the frame as the navigation starts: the content is put back once, and,
      // trying again, the frame is left empty. Should the navigation win the race, the browser
      // refuses the app's pages in any frame, and says so on the page's console.
      const refusals: string[] = [];
      page.on('console', (message) => {
        if (/frame-ancestors 'none'.*blocked/.test(message.text()) && message.text().includes(j.url))
          refusals.push(message.text());
      });
      const shownInFrames: string[] = [];
      page.on('framenavigated', (frame) => {
        if (frame !== page.mainFrame()) shownInFrames.push(frame.url());
      });
      await menuEntry(page, strings.drawer.partner).click();
      const frame = page.frameLocator(`iframe[title="${strings.content.frameTitle}"]`);
      await expect
        .poll(async () => refusals.length > 0 || (await frame.locator('body:not(:has(*:not(script)))').count()) > 0, {
          timeout: 20_000,
        })
        .toBe(true);
      console.log(`${how}: frames showed ${JSON.stringify(shownInFrames)}; refused by the browser: ${refusals.length}`);
      // (A frame the browser refused shows its error page, noted under the address it refused.)
      if (refusals.length === 0) expect(shownInFrames.filter((address) => address.startsWith(j.url))).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    });
  }
}
