import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppPage, DEMO_MEMBERS, type Journey, useJourney } from './harness';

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
    ['welcome', 'Selamat Datang'],
    ['signIn', 'Login Member'],
    ['home', 'Home Member'],
    ['newPassword', 'Password Baru'],
    ['toast', 'Terjadi kesalahan'],
  ];
  const check = () => {
    const root = document.getElementById('root');
    if (!root) return;
    const now = performance.now();
    if (marks.logo === undefined && root.querySelector('img[src*="logo"], [style*="logo"]')) marks.logo = now;
    const text = root.textContent || '';
    for (const [name, wanted] of texts) if (marks[name] === undefined && text.includes(wanted)) marks[name] = now;
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

/** A cold start at `path`, with the marks recorded from the document's first script on. */
async function coldStart(j: Journey, path = '/', app?: AppPage): Promise<AppPage> {
  const page = app ?? (await j.newPage());
  await page.context.addInitScript({ content: RECORD_MARKS });
  await page.page.goto(`${j.url}${path}`);
  return page;
}

const marks = async (page: Page): Promise<Marks> => JSON.parse(await page.evaluate('JSON.stringify(window.__marks)'));

async function waitForMark(page: Page, name: keyof Marks, timeout = 20_000): Promise<Marks> {
  await page.waitForFunction(`window.__marks && window.__marks.${name} !== undefined`, undefined, { timeout });
  return marks(page);
}

function assertNear(actual: number, expected: number, what: string) {
  assert.ok(Math.abs(actual - expected) <= TOLERANCE_MS, `${what}: ${actual.toFixed(0)} ms, expected ${expected} ± ${TOLERANCE_MS}`);
}

describe('splash screen in the browser', () => {
  const j = useJourney();

  it('greets after a second and opens the sign-in screen after 2 s plus the animation', async (t) => {
    const app = await coldStart(j);
    const { page } = app;
    await page.getByText('Selamat Datang').waitFor({ timeout: 20_000 });
    await j.screenshot(page, 'splash_welcome');
    const seen = await waitForMark(page, 'signIn');
    assert.equal(seen.home, undefined);
    const welcomeAt = seen.welcome! - seen.logo!;
    const exitAt = seen.signIn! - seen.logo!;
    t.diagnostic(`welcome after ${welcomeAt.toFixed(0)} ms, sign-in after ${exitAt.toFixed(0)} ms`);
    assertNear(welcomeAt, 1000, 'welcome block');
    assertNear(exitAt, 2000 + ANIMATION_MS, 'sign-in screen');

    // The configuration fetched during the splash reaches the sign-in screen's picture.
    await page.waitForFunction(`document.querySelector('img[src*="/media/front.png"], [style*="/media/front.png"]') !== null`);
    assert.ok(j.requests().some((r) => r.method === 'GET' && r.path === '/api/config' && r.status === 200));
    // Nothing beneath: the browser's back button does not bring the splash screen back.
    await page.goBack().catch(() => null);
    assert.equal(await page.getByText('Selamat Datang').filter({ visible: true }).count(), 0);
    app.assertHealthy();
  });

  it('opens the home screen for a stored member', async (t) => {
    const app = await j.newPage();
    const { page } = app;
    await page.getByText('Login Member').waitFor({ timeout: 20_000 });
    const before = j.outbox().length;
    await page.getByLabel('Email / Nomor Hp', { exact: true }).filter({ visible: true }).fill(sari.phone);
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(sari.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).filter({ visible: true }).click();
    const otp = await j.waitForOutbox('otp', sari.phone, { after: before });
    await page.getByLabel('Code', { exact: true }).filter({ visible: true }).fill(otp.code!);
    await page.getByRole('button', { name: 'Verify', exact: true }).filter({ visible: true }).click();
    await page.getByText('Home Member').waitFor();

    await coldStart(j, '/', app);
    const seen = await waitForMark(page, 'home');
    assert.equal(seen.signIn, undefined);
    const exitAt = seen.home! - seen.logo!;
    t.diagnostic(`home after ${exitAt.toFixed(0)} ms`);
    assertNear(exitAt, 2000 + ANIMATION_MS, 'home screen');
    app.assertHealthy();
  });

  it('opens the new-password screen first after a launch by a reset link, with the link stored', async () => {
    const app = await j.newPage();
    const asked = await app.page.request.post(`${j.baseUrl}password/reset`, { data: { phone: sari.phone } });
    assert.equal(asked.status(), 200);
    const reset = await j.waitForOutbox('reset', sari.phone);
    const link = new URL(reset.webLink!);

    await coldStart(j, `${link.pathname}${link.search}`, app);
    const { page } = app;
    await waitForMark(page, 'newPassword');
    const seen = await marks(page);
    assert.equal(seen.logo, undefined, 'the splash screen was not shown');
    assert.equal(seen.welcome, undefined);

    // Saving posts to the stored link, so it was recorded at start-up (the service's log hides the
    // token; it answers 200 only for the link it sent).
    await page.getByLabel('Password Baru', { exact: true }).filter({ visible: true }).fill('Baru-2026!');
    await page.getByLabel('Ulangi Password', { exact: true }).filter({ visible: true }).fill('Baru-2026!');
    await page.getByRole('button', { name: 'Simpan', exact: true }).filter({ visible: true }).click();
    await page.getByText('Succeed', { exact: true }).filter({ visible: true }).waitFor();
    const posted = j.requests().filter((r) => r.method === 'POST');
    assert.ok(
      posted.some((r) => r.path.startsWith('/password/verify/') && r.status === 200),
      `the new password went to the launch link: ${JSON.stringify(posted)}`,
    );
    app.assertHealthy();
  });

  it('shows "Terjadi kesalahan" when the service cannot be reached, and still moves on', async (t) => {
    const app = await j.newPage();
    await app.page.getByText('Login Member').waitFor({ timeout: 20_000 });
    j.fault({ path: 'config', body: 'drop' });
    await coldStart(j, '/', app);
    const { page } = app;
    await page.getByText('Terjadi kesalahan').waitFor();
    const seen = await waitForMark(page, 'signIn');
    const exitAt = seen.signIn! - seen.logo!;
    t.diagnostic(`toast after ${(seen.toast! - seen.logo!).toFixed(0)} ms, sign-in after ${exitAt.toFixed(0)} ms`);
    assertNear(exitAt, 2000 + ANIMATION_MS, 'sign-in screen without the service');
    app.assertHealthy();
  });
});
