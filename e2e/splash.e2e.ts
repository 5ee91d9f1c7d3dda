import assert from 'node:assert/strict';

import type { Page, TestInfo } from '@playwright/test';

import { strings } from '#/constants/strings';
import { type AppPage, DEMO_MEMBERS, type Journey, test } from './fixtures';
import { SHOWN_IN_PAGE } from './page_scripts';

const sari = DEMO_MEMBERS[0];
/** Our own welcome animation: 90 frames at 60 fps. */
const ANIMATION_MS = 1500;
const TOLERANCE_MS = 300;

interface Marks {
  logo?: number;
  welcome?: number;
  signIn?: number;
  home?: number;
  newPassword?: number;
  toast?: number;
}

/**
 * Notes, on the page's own clock, when each screen's text first enters the document: the logo
 * (the splash screen's first frame), the welcome block, and the screens that can follow. Kept as
 * text: the test runner's transform would add helpers to a function that the page does not have.
 */
const RECORD_MARKS = `(() => {
  const marks = {};
  window.__marks = marks;
  const texts = [
    ['welcome', ${JSON.stringify(strings.splash.welcome)}],
    ['signIn', ${JSON.stringify(strings.signIn.title)}],
    ['home', ${JSON.stringify(strings.home.title)}],
    ['newPassword', ${JSON.stringify(strings.newPassword.title)}],
    ['toast', ${JSON.stringify(strings.errors.generic)}],
  ];
  ${SHOWN_IN_PAGE}
  const check = () => {
    const root = document.getElementById('root');
    if (!root) return;
    const now = performance.now();
    if (marks.logo === undefined && root.querySelector('[data-testid="splash-logo"]')) marks.logo = now;
    for (const [name, wanted] of texts) if (marks[name] === undefined && shown(root, wanted)) marks[name] = now;
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

/** A start on a fixed day, so that the page's clock says the same in every run. */
const START = new Date('2026-12-20T09:00:00+07:00');

/**
 * A cold start at `path` on a clock that stands still until the test moves it, with the marks
 * recorded from the document's first script on. Resolves once the splash screen has asked for
 * the configuration (which it does once the chunk after its first frame is in, a moment on the
 * page's clock), or at once for a start without one.
 */
async function coldStart(j: Journey, path = '/', app?: AppPage, options: { splash?: boolean } = {}): Promise<AppPage> {
  const started = app ?? (await j.newPage({ path: null }));
  const { page } = started;
  await page.context().addInitScript({ content: RECORD_MARKS });
  await page.clock.install({ time: START });
  await page.clock.pauseAt(new Date(START.getTime() + 1_000));
  const asked = page.waitForRequest((request) => request.url().endsWith('/api/config'));
  await page.goto(`${j.url}${path}`);
  if (options.splash === false) {
    asked.catch(() => undefined);
    return started;
  }
  await page.waitForFunction('window.__marks && window.__marks.logo !== undefined');
  // The chunk is asked for a frame and a timer after the first frame; it comes over the network
  // and its modules are evaluated a piece per display frame, so the clock moves in frames until
  // the configuration is asked for.
  let fetched = false;
  void asked.then(() => (fetched = true));
  for (let frames = 0; frames < 100 && !fetched; frames++) await page.clock.runFor(17);
  await asked;
  return started;
}

/** Lets the page finish what the last timers started (renders run on tasks the clock leaves alone). */
const settle = (page: Page) =>
  page.evaluate(`new Promise((resolve) => {
    let turns = 3;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (--turns === 0 ? (channel.port1.close(), resolve(null)) : channel.port2.postMessage(null));
    channel.port2.postMessage(null);
  })`);

const marks = async (page: Page): Promise<Marks> => JSON.parse(await page.evaluate('JSON.stringify(window.__marks)'));

/** Moves the page's clock on in small steps until `name` is marked; gives the marks. */
async function runUntil(page: Page, name: keyof Marks, limitMs = 10_000): Promise<Marks> {
  for (let ran = 0; ran <= limitMs; ran += 100) {
    await settle(page);
    const seen = await marks(page);
    if (seen[name] !== undefined) return seen;
    await page.clock.runFor(100);
  }
  throw new Error(`${name} did not show within ${limitMs} ms on the page's clock`);
}

function assertNear(actual: number, expected: number, what: string) {
  assert.ok(
    Math.abs(actual - expected) <= TOLERANCE_MS,
    `${what}: ${actual.toFixed(0)} ms, expected ${expected} ± ${TOLERANCE_MS}`,
  );
}

const note = (testInfo: TestInfo, text: string) => testInfo.annotations.push({ type: 'timing', description: text });

test.describe('splash screen in the browser', () => {
  for (const [back, by] of [
    ['45 s', 45_000],
    ['an hour', 3_600_000],
  ] as const) {
    test(`ends on time when the system clock is set back by ${back} during the splash`, async ({ j }, testInfo) => {
      const app = await coldStart(j);
      const { page } = app;
      await runUntil(page, 'welcome');
      // A second after the greeting the animation runs, and the splash ends when it does.
      await page.clock.runFor(1_300);
      await settle(page);
      // The wall clock jumps back; the page's monotonic clock goes on.
      const wall = await page.evaluate(() => Date.now());
      await page.clock.setSystemTime(new Date(wall - by));
      const seen = await runUntil(page, 'signIn', 2000 + ANIMATION_MS + 2_000);
      const exitAt = seen.signIn! - seen.logo!;
      note(testInfo, `clock set back by ${back}: sign-in after ${exitAt.toFixed(0)} ms`);
      assertNear(exitAt, 2000 + ANIMATION_MS, 'sign-in screen');
      app.assertHealthy();
    });
  }

  test('greets after a second and opens the sign-in screen after 2 s plus the animation', async ({ j }, testInfo) => {
    const app = await coldStart(j);
    const { page } = app;
    await runUntil(page, 'welcome');
    // The picture once the welcome block has faded in, before the animation starts.
    await page.clock.runFor(900);
    await settle(page);
    await j.screenshot(page, 'splash_welcome');
    const seen = await runUntil(page, 'signIn');
    assert.equal(seen.home, undefined);
    const welcomeAt = seen.welcome! - seen.logo!;
    const exitAt = seen.signIn! - seen.logo!;
    note(testInfo, `welcome after ${welcomeAt.toFixed(0)} ms, sign-in after ${exitAt.toFixed(0)} ms`);
    assertNear(welcomeAt, 1000, 'welcome block');
    assertNear(exitAt, 2000 + ANIMATION_MS, 'sign-in screen');

    // The configuration fetched during the splash reaches the sign-in screen's picture.
    await page.clock.resume();
    await page.waitForFunction(
      `document.querySelector('img[src*="/media/front.png"], [style*="/media/front.png"]') !== null`,
    );
    assert.ok(j.requests().some((r) => r.method === 'GET' && r.path === '/api/config' && r.status === 200));
    // Nothing beneath: the browser's back button does not bring the splash screen back.
    await page.goBack().catch(() => null);
    assert.equal(await page.getByText(strings.splash.welcome).filter({ visible: true }).count(), 0);
    app.assertHealthy();
  });

  test('opens the home screen for a stored member', async ({ j }, testInfo) => {
    const app = await j.newPage();
    const { page } = app;
    await page.getByText(strings.signIn.title).waitFor({ timeout: 20_000 });
    const before = j.outbox().length;
    await page.getByLabel(strings.phoneField.name, { exact: true }).filter({ visible: true }).fill(sari.phone);
    await page.getByLabel(strings.signIn.passwordLabel, { exact: true }).filter({ visible: true }).fill(sari.password);
    await page.getByRole('button', { name: strings.signIn.button, exact: true }).filter({ visible: true }).click();
    const otp = await j.waitForOutbox('otp', sari.phone, { after: before });
    await page.getByLabel(strings.verify.codeField, { exact: true }).filter({ visible: true }).fill(otp.code!);
    await page.getByRole('button', { name: strings.verify.button, exact: true }).filter({ visible: true }).click();
    await page.getByText(strings.home.title).waitFor();

    await coldStart(j, '/', app);
    const seen = await runUntil(page, 'home');
    assert.equal(seen.signIn, undefined);
    const exitAt = seen.home! - seen.logo!;
    note(testInfo, `home after ${exitAt.toFixed(0)} ms`);
    assertNear(exitAt, 2000 + ANIMATION_MS, 'home screen');
    app.assertHealthy();
  });

  test('opens the new-password screen first after a launch by a reset link, with the link stored', async ({ j }) => {
    const app = await j.newPage();
    const asked = await app.page.request.post(`${j.baseUrl}password/reset`, { data: { phone: sari.phone } });
    assert.equal(asked.status(), 200);
    const reset = await j.waitForOutbox('reset', sari.phone);
    const link = new URL(reset.webLink!);

    await coldStart(j, `${link.pathname}${link.search}`, app, { splash: false });
    const { page } = app;
    await page.clock.resume();
    await page.getByText(strings.newPassword.passwordLabel).first().waitFor();
    const seen = await marks(page);
    assert.equal(seen.logo, undefined, 'the splash screen was not shown');
    assert.equal(seen.welcome, undefined);

    // Saving posts to the stored link, so it was recorded at start-up (the service's log hides the
    // token; it answers 200 only for the link it sent).
    await page
      .getByLabel(strings.newPassword.passwordLabel, { exact: true })
      .filter({ visible: true })
      .fill('Baru-2026!');
    await page
      .getByLabel(strings.newPassword.confirmationLabel, { exact: true })
      .filter({ visible: true })
      .fill('Baru-2026!');
    await page.getByRole('button', { name: strings.newPassword.button, exact: true }).filter({ visible: true }).click();
    await page.getByText(strings.passwordChanged.title, { exact: true }).filter({ visible: true }).waitFor();
    const posted = j.requests().filter((r) => r.method === 'POST');
    assert.ok(
      posted.some((r) => r.path.startsWith('/password/verify/') && r.status === 200),
      `the new password went to the launch link: ${JSON.stringify(posted)}`,
    );
    app.assertHealthy();
  });

  test('shows "Terjadi kesalahan" when the service cannot be reached, and still moves on', async ({ j }, testInfo) => {
    const app = await j.newPage();
    await app.page.getByText(strings.signIn.title).waitFor({ timeout: 20_000 });
    j.fault({ path: 'config', body: 'drop' });
    await coldStart(j, '/', app);
    const { page } = app;
    const seen = await runUntil(page, 'signIn');
    assert.notEqual(seen.toast, undefined, 'the toast was shown');
    const exitAt = seen.signIn! - seen.logo!;
    note(testInfo, `toast after ${(seen.toast! - seen.logo!).toFixed(0)} ms, sign-in after ${exitAt.toFixed(0)} ms`);
    assertNear(exitAt, 2000 + ANIMATION_MS, 'sign-in screen without the service');
    app.assertHealthy();
  });
});
