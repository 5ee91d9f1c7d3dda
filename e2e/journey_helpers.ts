// Steps that several journeys share: finding what the member sees, signing in through the screens,
// reading the toasts back, telling a busy main button from an idle one, and sending the app to the
// background and back. The native stack keeps covered screens in the page (hidden), so every
// lookup here is limited to what is visible.
import assert from 'node:assert/strict';

import type { Locator, Page, Request } from 'playwright-core';

import { httpsRequest } from '../member-service/https_client';
import { type AppPage, type ConsoleEntry, DEMO_MEMBERS, type Journey, type OutboxEntry } from './harness';

export type DemoMember = (typeof DEMO_MEMBERS)[number];

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A text field (or any control) by its accessible name. */
export const field = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

export const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

export const shown = (page: Page, text: string): Locator => page.getByText(text, { exact: true }).filter({ visible: true });

/** A screen's title (the header of the sign-in screens and of the standard app bar). */
export const screenTitle = (page: Page, title: string): Locator =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });

/** Waits for the sign-in screen; the splash screen takes about 3.5 s before it. */
export async function waitForSignIn(page: Page): Promise<void> {
  await shown(page, 'Login Member').waitFor({ timeout: 20_000 });
}

// Service requests under way, per page, for pages opened through these helpers.
const underWay = new WeakMap<Page, Set<Request>>();

function trackServiceRequests(page: Page): void {
  const open = new Set<Request>();
  underWay.set(page, open);
  page.on('request', (request) => {
    if (/\/api\//.test(request.url())) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/**
 * Waits until the page has had no service request under way for `quietMs`: what a screen asked
 * for when it appeared (the home screen's refresh, its promotions) has been answered.
 */
export async function serviceQuiet(page: Page, quietMs = 300, timeoutMs = 15_000): Promise<void> {
  const open = underWay.get(page);
  assert.ok(open, 'the page was not opened through these helpers');
  const deadline = Date.now() + timeoutMs;
  let quietSince = Date.now();
  for (;;) {
    if (open.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    if (Date.now() > deadline) throw new Error(`Service requests still under way after ${timeoutMs} ms`);
    await sleep(25);
  }
}

/** A fresh browser at the app's root, its service requests followed from the first one. */
export async function openApp(j: Journey, path = '/'): Promise<AppPage> {
  const app = await j.newPage({ path: null });
  trackServiceRequests(app.page);
  await app.page.goto(`${j.url}${path}`);
  return app;
}

export async function openSignIn(j: Journey): Promise<AppPage> {
  const app = await openApp(j);
  await waitForSignIn(app.page);
  return app;
}

export async function submitSignIn(page: Page, identifier: string, password: string): Promise<void> {
  await field(page, 'Email / Nomor Hp').fill(identifier);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign In').click();
}

/** From the sign-in screen to the verification screen; gives the code the service sent. */
export async function signInUpToCode(j: Journey, page: Page, member: DemoMember, password: string = member.password): Promise<string> {
  const before = j.outbox().length;
  await submitSignIn(page, member.phone, password);
  const otp = await j.waitForOutbox('otp', member.phone, { after: before });
  await screenTitle(page, 'Verify Your Phone').waitFor();
  return otp.code!;
}

/** From the sign-in screen all the way to the home screen. */
export async function signIn(j: Journey, page: Page, member: DemoMember, password: string = member.password): Promise<void> {
  const code = await signInUpToCode(j, page, member, password);
  await field(page, 'Code').fill(code);
  await button(page, 'Verify').click();
  await shown(page, 'Home Member').waitFor();
  if (underWay.has(page)) await serviceQuiet(page);
}

/** A fresh browser, through the splash screen and the sign-in, to the home screen. */
export async function openSignedIn(j: Journey, member: DemoMember = DEMO_MEMBERS[0]): Promise<AppPage> {
  const app = await openSignIn(j);
  await signIn(j, app.page, member);
  return app;
}

/** Opens the side menu of the home screen. */
export const menuEntry = (page: Page, name: string): Locator =>
  page.getByRole('menuitem', { name, exact: true }).filter({ visible: true });

/** The side menu is open: it has slid in all the way (while closed it waits left of the screen). */
export async function menuIsOpen(page: Page): Promise<boolean> {
  const box = await menuEntry(page, 'Profile').boundingBox().catch(() => null);
  return box !== null && box.x >= 0;
}

/**
 * Opens the side menu of the home screen (left as it is when it is open already). A tap that
 * comes while the home screen is still sliding in is lost, so the menu button is tapped again.
 */
export async function openMenu(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    if (await menuIsOpen(page)) return;
    await button(page, 'Menu').click();
    const deadline = Date.now() + 2_000;
    while (Date.now() < deadline) {
      if (await menuIsOpen(page)) return;
      await sleep(50);
    }
  }
  throw new Error('The side menu does not open');
}

/** Side menu, "Keluar", "Ya": back on the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  await openMenu(page);
  await menuEntry(page, 'Keluar').click();
  await button(page, 'Ya').click();
  await waitForSignIn(page);
}

/**
 * Another page of the same browser (same origin, same secure store), recorded like the harness
 * records its pages. It is closed with the harness page's context.
 */
export async function openSibling(app: AppPage, path: string): Promise<AppPage> {
  const page = await app.context.newPage();
  const origin = new URL(app.page.url()).origin;
  const sibling: AppPage = {
    ...app,
    page,
    console: [],
    pageErrors: [],
    offsite: [],
    assertHealthy() {
      assert.deepEqual(sibling.pageErrors, [], 'uncaught errors in the page');
      assert.deepEqual(sibling.offsite, [], 'requests that would leave the machine');
    },
    close: () => page.close(),
  };
  page.on('console', (message) => sibling.console.push({ type: message.type(), text: message.text() }));
  page.on('pageerror', (error) => sibling.pageErrors.push(error.stack ?? error.message));
  page.on('request', (request) => {
    const address = request.url();
    if (/^(data|blob|about):/.test(address)) return;
    if (new URL(address).origin !== origin) sibling.offsite.push(address);
  });
  trackServiceRequests(page);
  await page.goto(`${origin}${path}`);
  return sibling;
}

// ToastMessage.showToast writes each message to the debug log before showing it, so the page's
// console holds every toast, one line each, in order. The app's other debug lines name their area
// first ("sign-in failed: ...", "configuration: ..."); no toast text starts like that.
const DEBUG_LINE = /^[a-z][a-z -]*:/;

export const consoleMark = (app: AppPage): number => app.console.length;

export function toastsSince(app: AppPage, mark: number): string[] {
  return app.console
    .slice(mark)
    .filter((entry: ConsoleEntry) => entry.type === 'log' && !DEBUG_LINE.test(entry.text))
    .map((entry) => entry.text);
}

/**
 * The toasts shown since `mark`, once they have stopped coming: waits until at least `atLeast`
 * arrived (up to `timeoutMs`), then `quietMs` more, so that a late extra toast is seen too.
 */
export async function settledToasts(app: AppPage, mark: number, atLeast: number, quietMs = 400, timeoutMs = 5_000): Promise<string[]> {
  const deadline = Date.now() + timeoutMs;
  while (toastsSince(app, mark).length < atLeast && Date.now() < deadline) await sleep(50);
  let count = toastsSince(app, mark).length;
  for (;;) {
    await sleep(quietMs);
    const now = toastsSince(app, mark).length;
    if (now === count) return toastsSince(app, mark);
    count = now;
  }
}

/** Asserts the exact toasts since `mark` (none for an empty list); a shown one is also on screen. */
export async function expectToasts(app: AppPage, mark: number, expected: readonly string[], what = ''): Promise<void> {
  const seen = await settledToasts(app, mark, expected.length);
  assert.deepEqual(seen, expected, `toasts${what ? ` ${what}` : ''}`);
}

/** The main button of a screen, by its label. */
export const mainButton = (page: Page, label: string): Locator => button(page, label);

export type ButtonState = 'busy' | 'idle';

// The busy main button carries the circular progress indicator in place of its icon.
export async function buttonState(page: Page, label: string): Promise<ButtonState> {
  const target = mainButton(page, label);
  const busy = await target.locator('[data-testid="main-button-busy"]').count();
  return busy > 0 ? 'busy' : 'idle';
}

export async function waitForButton(page: Page, label: string, state: ButtonState, timeoutMs = 15_000): Promise<void> {
  const target = mainButton(page, label);
  const spinner = target.locator('[data-testid="main-button-busy"]');
  if (state === 'busy') {
    await spinner.first().waitFor({ state: 'attached', timeout: timeoutMs });
  } else {
    await target.waitFor({ timeout: timeoutMs });
    const deadline = Date.now() + timeoutMs;
    while ((await spinner.count()) > 0) {
      if (Date.now() > deadline) throw new Error(`The "${label}" button is still busy after ${timeoutMs} ms`);
      await sleep(50);
    }
    // Idle means the icon is back (the "Oke" button has none, and is never busy).
    assert.ok((await target.locator('[data-testid^="main-button-icon-"]').count()) > 0, `"${label}" shows its icon again`);
  }
}

/**
 * The app to the background and back, as the page's visibility tells it (react-native-web drives
 * AppState from it); the home screen's refresh cycle and the sign-in screen's link check run then.
 */
export async function backgroundAndReturn(page: Page): Promise<void> {
  // A script text, so that nothing the test's compiler adds to functions reaches the page.
  await page.evaluate(`(async () => {
    const set = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    await new Promise((resolve) => setTimeout(resolve, 50));
    set('visible');
  })()`);
}

/** Asks the service itself for a reset link (as the forgotten-password screen would). */
export async function requestResetLink(j: Journey, identifier: string): Promise<OutboxEntry> {
  const before = j.outbox().length;
  const answer = await httpsRequest(j.service.cert, `${j.baseUrl}password/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ phone: identifier }),
  });
  assert.equal(answer.status, 200, 'the service sends a reset link');
  return j.waitForOutbox('reset', identifier, { after: before });
}

/** The path and query of an https address (what to open the web build at). */
export const pathOf = (address: string): string => {
  const url = new URL(address);
  return url.pathname + url.search;
};

/** Every request the page makes, with its method and full address. */
export interface PageRequest {
  method: string;
  url: string;
}

export function recordRequests(page: Page): PageRequest[] {
  const seen: PageRequest[] = [];
  page.on('request', (request) => seen.push({ method: request.method(), url: request.url() }));
  return seen;
}

/**
 * Resolves when a request of `method` whose address matches `pattern` has ended in the page
 * (answered in full, or failed); call before the action that sends it.
 */
export function requestEnded(page: Page, method: string, pattern: RegExp, timeoutMs = 30_000): Promise<'finished' | 'failed'> {
  return new Promise((resolve, reject) => {
    const matches = (request: Request) => request.method() === method && pattern.test(request.url());
    const onFinished = (request: Request) => {
      if (matches(request)) done('finished');
    };
    const onFailed = (request: Request) => {
      if (matches(request)) done('failed');
    };
    const timer = setTimeout(() => {
      cleanup();
      reject(new Error(`No ${method} ${pattern} ended within ${timeoutMs} ms`));
    }, timeoutMs);
    const cleanup = () => {
      clearTimeout(timer);
      page.off('requestfinished', onFinished);
      page.off('requestfailed', onFailed);
    };
    const done = (how: 'finished' | 'failed') => {
      cleanup();
      resolve(how);
    };
    page.on('requestfinished', onFinished);
    page.on('requestfailed', onFailed);
  });
}
