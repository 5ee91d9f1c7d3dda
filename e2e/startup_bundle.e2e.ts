import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { strings } from '#/constants/strings';
import * as authTexts from '#/constants/strings/auth';
import * as barcodeTexts from '#/constants/strings/barcode';
import * as memberAreaTexts from '#/constants/strings/member_area';
import * as startUpTexts from '#/constants/strings/start_up';
import { test } from './fixtures';
import { button, screenTitle, shown, waitForSignIn } from './journey_helpers';
import { SHOWN_IN_PAGE } from './page_scripts';

// What the page loads before and during the splash screen, in the order the page saw it: no
// timing is asserted, only what comes before what.

/**
 * Keeps, in the order they happen: the splash screen's logo entering #root, the greeting, the
 * sign-in title, every script element the app adds (the bundler's loader adds one per chunk and
 * takes it away once it has run), and the page's own launch logo going. Also the launch logo's box
 * and the splash logo's box at the moment of the hand-over. Kept as text for the page.
 */
const RECORD_START = `(() => {
  const seen = { events: [], launchBox: null, logoBoxAtHandover: undefined, beforeLogo: null };
  window.__start = seen;
  const once = new Set();
  const event = (name) => { if (!once.has(name)) { once.add(name); seen.events.push(name); } };
  const box = (element) => { const r = element.getBoundingClientRect(); return [r.x, r.y, r.width, r.height]; };
  const file = (src) => new URL(src, location.href).pathname.replace(/^.*\\//, '').replace(/-[0-9a-f]{32}\\.js$/, '.js');
  ${SHOWN_IN_PAGE}
  const check = (records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (node.nodeName === 'SCRIPT' && node.src) seen.events.push('script ' + file(node.src));
      for (const node of record.removedNodes) {
        if (node.nodeName === 'SCRIPT' && node.src) seen.events.push('ran ' + file(node.src));
        if (node.id === 'launch-screen') {
          const logo = document.querySelector('#root [data-testid="splash-logo"] img');
          seen.logoBoxAtHandover = logo ? box(logo) : null;
          event('launch screen gone');
        }
      }
    }
    const launch = document.querySelector('#launch-screen img');
    if (launch && !seen.launchBox) seen.launchBox = box(launch);
    const root = document.getElementById('root');
    if (!root) return;
    if (root.querySelector('[data-testid="splash-logo"] img') && !seen.beforeLogo) {
      seen.beforeLogo = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname);
      event('splash logo');
    }
    if (shown(root, ${JSON.stringify(strings.splash.welcome)})) event('greeting');
    if (shown(root, ${JSON.stringify(strings.signIn.title)})) event('sign-in');
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  document.addEventListener('DOMContentLoaded', () => check([]));
})();`;

interface Start {
  events: string[];
  /** Paths the page had asked for when the splash screen's logo came in. */
  beforeLogo: string[] | null;
  launchBox: number[] | null;
  logoBoxAtHandover: number[] | null | undefined;
}

const START = new Date('2026-12-20T09:00:00+07:00');
const started = async (page: Page): Promise<Start> => JSON.parse(await page.evaluate('JSON.stringify(window.__start)'));
const has = (page: Page, event: string) =>
  page.waitForFunction(`window.__start && window.__start.events.includes(${JSON.stringify(event)})`);

test.describe('start-up in the browser', () => {
  test('paints the splash logo before any script, where the splash screen then draws it', async ({ j }) => {
    const app = await j.newPage({ path: null });
    const { page } = app;
    // Without its scripts the page still shows the logo, in the middle of the window.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(`${j.url}/`);
    const logo = page.locator('#launch-screen img');
    await logo.waitFor({ state: 'visible' });
    const alone = await logo.boundingBox();
    const viewport = page.viewportSize()!;
    assert.deepEqual(alone, { x: (viewport.width - 100) / 2, y: (viewport.height - 100) / 2, width: 100, height: 100 });
    assert.ok((await app.firstContentfulPaint()) > 0, 'the page painted without a script');
    await page.unroute('**/*.js');

    await page.context().addInitScript({ content: RECORD_START });
    await page.goto(`${j.url}/`);
    await has(page, 'launch screen gone');
    const seen = await started(page);
    // The hand-over: the splash screen's logo was there, in the same box, when the page's went.
    assert.deepEqual(seen.logoBoxAtHandover, seen.launchBox);
    assert.deepEqual(seen.launchBox, [alone!.x, alone!.y, alone!.width, alone!.height]);
    assert.ok(seen.events.indexOf('splash logo') < seen.events.indexOf('launch screen gone'), seen.events.join(' → '));

    // Before the first frame: the start-up bundle and the fonts the greeting will use, nothing
    // else (no certificate, which a browser cannot use; no logo file, which the page carries).
    const before = seen.beforeLogo ?? [];
    assert.ok(
      before.some((p) => /\/index-[0-9a-f]{32}\.js$/.test(p)),
      before.join('\n'),
    );
    const others = before.filter(
      (p) => !/\/index-[0-9a-f]{32}\.js$/.test(p) && !/Poppins_\d{3}\w+-latin\.[0-9a-f]{32}\.woff2$/.test(p),
    );
    assert.deepEqual(others, []);
    const fetched = j.requests().map((r) => r.path);
    assert.ok(!fetched.some((p) => p.endsWith('.pem') || /\/logo\.[0-9a-f]{32}\.png$/.test(p)), fetched.join('\n'));
    app.assertHealthy();
  });

  test('fetches the navigator and the later screens during the splash, after its first frame, and nothing at the first navigation', async ({
    j,
  }) => {
    const app = await j.newPage({ path: null });
    const { page } = app;
    await page.context().addInitScript({ content: RECORD_START });
    // The splash screen's timers stand still until the test moves the page's clock.
    await page.clock.install({ time: START });
    await page.clock.pauseAt(new Date(START.getTime() + 1_000));
    await page.goto(`${j.url}/`);
    await has(page, 'splash logo');
    // A moment on the page's clock lets the first frame through; the chunk then comes over the
    // network while the splash screen still waits for its greeting.
    await page.clock.runFor(50);
    await has(page, 'ran later_chunk.js');
    for (let ran = 0; ran < 100 && !(await started(page)).events.includes('sign-in'); ran++)
      await page.clock.runFor(100);
    const { events } = await started(page);
    const at = (event: string) => {
      const index = events.indexOf(event);
      assert.ok(index >= 0, `${event} missing: ${events.join(' → ')}`);
      return index;
    };

    // Before the splash screen's logo, the page's own start-up bundle only; the navigator's
    // chunk after it, and no other script up to the sign-in screen.
    const scripts = events.filter((e) => e.startsWith('script '));
    assert.deepEqual(scripts, ['script index.js', 'script later_chunk.js'], events.join(' → '));
    assert.ok(at('script index.js') < at('splash logo'), events.join(' → '));
    assert.ok(at('splash logo') < at('script later_chunk.js'), events.join(' → '));
    // In before the greeting, so the first navigation has nothing to fetch.
    assert.ok(at('ran later_chunk.js') < at('greeting'), events.join(' → '));
    assert.ok(at('greeting') < at('sign-in'), events.join(' → '));

    // The service saw the same: two scripts, each once (and the service worker's, no script of the page).
    const js = j
      .requests()
      .filter((r) => r.method === 'GET' && r.path.endsWith('.js') && r.path !== '/sw.js')
      .map((r) => r.path.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '.js'));
    assert.deepEqual(js.sort(), ['index.js', 'later_chunk.js']);
    app.assertHealthy();
  });

  test("carries the start-up and barcode texts in the start-up bundle and the later screens' texts in the later chunk only", async ({
    j,
  }) => {
    const app = await j.newPage({ path: null });
    const { page } = app;
    await page.goto(`${j.url}/`);
    await waitForSignIn(page);
    const scripts = (await page.evaluate(async () => {
      const html = await (await fetch('/')).text();
      const paths = [...html.matchAll(/src="([^"]*\/index-[0-9a-f]{32}\.js)"/g)].map((m) => m[1]);
      const later = performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /\/later_chunk-[0-9a-f]{32}\.js$/.test(p));
      const text = async (path: string) => (await fetch(path)).text();
      return { startUp: await Promise.all(paths.map(text)), later: await Promise.all(later.map(text)) };
    })) as { startUp: string[]; later: string[] };
    assert.equal(scripts.startUp.length, 1);
    assert.equal(scripts.later.length, 1);
    const [startUp] = scripts.startUp;
    const [later] = scripts.later;
    // The texts as plain words, which a minified bundle writes out as they are (long enough not to
    // turn up in a library by chance).
    const texts = (value: unknown): string[] =>
      typeof value === 'string'
        ? [value]
        : typeof value === 'object' && value !== null
          ? Object.values(value).flatMap(texts)
          : [];
    const plain = (value: unknown) =>
      texts(value).filter((t) => t.length >= 12 && /^[ -~]+$/.test(t) && !/["'\\]/.test(t));
    // The barcode launch draws the enlarged barcode before the later chunk: its texts come first too.
    const startUpWords = [...plain(startUpTexts), ...plain(barcodeTexts)];
    assert.ok(startUpWords.length > 0);
    for (const text of startUpWords) assert.ok(startUp.includes(text), text);
    // Those the start-up texts share (the failure text) are in both.
    const laterWords = [...new Set([...plain(authTexts), ...plain(memberAreaTexts)])].filter(
      (t) => !texts(startUpTexts).includes(t),
    );
    assert.ok(laterWords.length > 20, laterWords.join(' | '));
    for (const text of laterWords) {
      assert.ok(!startUp.includes(text), `in the start-up bundle: ${text}`);
      assert.ok(later.includes(text), `not in the later chunk: ${text}`);
    }
    app.assertHealthy();
  });
});

test.describe('fonts in the browser', () => {
  test('the sign-in screen draws its text with the four Latin Poppins files and its icons with the cut Solid icon font, a few kilobytes each', async ({
    j,
  }) => {
    const app = await j.newPage({ path: null });
    const { page } = app;
    await page.goto(`${j.url}/`);
    await waitForSignIn(page);
    await page.waitForFunction(
      `[...document.fonts].filter((f) => f.status === 'loaded' && f.family.startsWith('Poppins')).length === 4`,
    );
    // Whatever the screen's icons asked for is in as well.
    await page.evaluate('document.fonts.ready');
    // Every font file the page fetched: a whole icon font (hundreds of kilobytes of TTF) is none of them.
    const fonts = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => /\\.(ttf|otf|woff2?)$/.test(new URL(e.name).pathname))
      .map((e) => ({ file: new URL(e.name).pathname.replace(/^.*\\//, ''), bytes: e.encodedBodySize }))`)) as {
      file: string;
      bytes: number;
    }[];
    const files = fonts.map((f) => f.file.replace(/\.[0-9a-f]{32}\./, '.')).sort();
    assert.deepEqual(files, [
      'FontAwesome5_Solid.woff2',
      'Poppins_300Light-latin.woff2',
      'Poppins_400Regular-latin.woff2',
      'Poppins_500Medium-latin.woff2',
      'Poppins_600SemiBold-latin.woff2',
    ]);
    const solid = `[...document.fonts].some((f) => f.family === 'FontAwesome5_Solid' && f.status === 'loaded')`;
    assert.ok(await page.evaluate(solid), 'the icons are drawn with the Solid cut');
    const icons = fonts.find((f) => f.file.startsWith('FontAwesome5_Solid.'))!;
    assert.ok(icons.bytes > 0 && icons.bytes < 4_000, `${icons.bytes} bytes of icons`);
    const total = fonts.reduce((sum, f) => sum + f.bytes, 0);
    assert.ok(total > 0 && total < 40_000, `${total} bytes of fonts`);
    app.assertHealthy();
  });
});

test.describe('start-up on a connection that drops the navigator chunk', () => {
  test('shows the crash view after the splash, and "Mulai Lagi" fetches the chunk again and goes on to sign in', async ({
    j,
  }) => {
    const app = await j.newPage({ path: null });
    const { page } = app;
    let refused = 0;
    await page.route('**/later_chunk-*.js', (route) => {
      refused += 1;
      return route.abort('connectionrefused');
    });
    await page.goto(`${j.url}/`);
    // Asked for during the splash, and once more when the splash hands over.
    await screenTitle(page, strings.crash.title).waitFor({ timeout: 20_000 });
    assert.equal(refused, 2);
    assert.equal(await shown(page, strings.signIn.title).count(), 0);

    await page.unroute('**/later_chunk-*.js');
    await button(page, strings.crash.restart).click();
    await shown(page, strings.splash.welcome).waitFor({ timeout: 20_000 });
    await waitForSignIn(page);
    assert.equal(refused, 2);
    app.assertHealthy();
  });
});
