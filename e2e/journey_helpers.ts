// Steps that several journeys share: finding what the member sees, signing in through the screens,
// reading the toasts back, telling a busy main button from an idle one, and sending the app to the
// background and back. The native stack keeps covered screens in the page (hidden), so every
// lookup here is limited to what is visible.
import assert from 'node:assert/strict';

import type { Locator, Page, Request } from '@playwright/test';

import { httpsRequest } from '../member-service/https_client';
import { strings } from '#/constants/strings';
import { type AppPage, type ConsoleEntry, DEMO_MEMBERS, type Journey, type OutboxEntry, expect } from './fixtures';

export type DemoMember = (typeof DEMO_MEMBERS)[number];

/** A text field (or any control) by its accessible name. */
export const field = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

export const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

export const shown = (page: Page, text: string | RegExp): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The first visible element with this test id. */
export const byTestId = (page: Page, id: string): Locator => page.getByTestId(id).filter({ visible: true }).first();

/** A screen's title (the header of the sign-in screens and of the standard app bar). */
export const screenTitle = (page: Page, title: string): Locator =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });

/** Waits for the sign-in screen; the splash screen takes about 3.5 s before it. */
export async function waitForSignIn(page: Page): Promise<void> {
  await shown(page, strings.signIn.title).waitFor({ timeout: 20_000 });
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
 * Waits until what the home screen asked for when it appeared (the member refresh, the strip of
 * promotions for its latest build) has been answered and handled, with nothing else under way.
 */
export async function homeSettled(page: Page): Promise<void> {
  const open = underWay.get(page);
  assert.ok(open, 'the page was not opened through these helpers');
  // Also under a sheet, which takes the home screen out of the accessibility tree.
  await page
    .getByTestId('promo-strip')
    .filter({ visible: true })
    .getByRole('button', { includeHidden: true })
    .first()
    .waitFor();
  await expect(page.getByTestId('promo-strip-loading').filter({ visible: true })).toHaveCount(0);
  await expect.poll(() => open.size, { message: 'service requests under way' }).toBe(0);
  await page.waitForFunction('window.__serviceAnswers === undefined || window.__serviceAnswers.pending === 0');
}

export interface OpenOptions {
  /** Installs Playwright's clock before the app's scripts run; time still flows by itself. */
  clock?: boolean;
}

/** A fresh browser at the app's root, its service requests followed from the first one. */
export async function openApp(j: Journey, path = '/', options: OpenOptions = {}): Promise<AppPage> {
  const app = await j.newPage({ path: null });
  trackServiceRequests(app.page);
  if (options.clock) await app.page.clock.install();
  await app.page.goto(`${j.url}${path}`);
  return app;
}

export async function openSignIn(j: Journey, options: OpenOptions = {}): Promise<AppPage> {
  const app = await openApp(j, '/', options);
  await waitForSignIn(app.page);
  return app;
}

export async function submitSignIn(page: Page, identifier: string, password: string): Promise<void> {
  await field(page, strings.phoneField.name).fill(identifier);
  await field(page, strings.signIn.passwordLabel).fill(password);
  await button(page, strings.signIn.button).click();
}

/** From the sign-in screen to the verification screen; gives the code the service sent. */
export async function signInUpToCode(
  j: Journey,
  page: Page,
  member: DemoMember,
  password: string = member.password,
): Promise<string> {
  const before = j.outbox().length;
  await submitSignIn(page, member.phone, password);
  const otp = await j.waitForOutbox('otp', member.phone, { after: before });
  await screenTitle(page, strings.verify.title).waitFor();
  return otp.code!;
}

/** From the sign-in screen all the way to the home screen. */
export async function signIn(
  j: Journey,
  page: Page,
  member: DemoMember,
  password: string = member.password,
): Promise<void> {
  const code = await signInUpToCode(j, page, member, password);
  await field(page, strings.verify.codeField).fill(code);
  await button(page, strings.verify.button).click();
  await shown(page, strings.home.title).waitFor();
  if (underWay.has(page)) await homeSettled(page);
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
  const box = await menuEntry(page, strings.drawer.profile)
    .boundingBox()
    .catch(() => null);
  return box !== null && box.x >= 0;
}

/**
 * Opens the side menu of the home screen (left as it is when it is open already). A tap that
 * comes while the home screen is still sliding in is lost, so the menu button is tapped again
 * when the menu has not come.
 */
export async function openMenu(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    if (await menuIsOpen(page)) return;
    await button(page, strings.home.menuButton).click();
    try {
      await expect.poll(() => menuIsOpen(page), { timeout: 5_000 }).toBe(true);
      return;
    } catch {
      // Not open: tap again.
    }
  }
  throw new Error('The side menu does not open');
}

/** Side menu, "Keluar", "Ya": back on the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  await openMenu(page);
  await menuEntry(page, strings.drawer.signOut).click();
  await button(page, strings.dialog.yes).click();
  await waitForSignIn(page);
}

/** Another page of the same browser (same origin, same secure store), its service requests followed. */
export async function openSibling(j: Journey, app: AppPage, path: string): Promise<AppPage> {
  const sibling = await j.newSibling(app, null);
  trackServiceRequests(sibling.page);
  await sibling.page.goto(`${j.url}${path}`);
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
 * Asserts the exact toasts since `mark` (none for an empty list). Every toast comes from handling
 * an answer or from a button's operation, so this waits until the page has handled every answer
 * it got; a toast of a button's own is waited out by the caller (the button idle again).
 */
export async function expectToasts(app: AppPage, mark: number, expected: readonly string[], what = ''): Promise<void> {
  await app.answersHandled();
  await expect.poll(() => toastsSince(app, mark), { message: `toasts${what ? ` ${what}` : ''}` }).toEqual(expected);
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
    await expect(spinner, `the "${label}" button is idle`).toHaveCount(0, { timeout: timeoutMs });
    // Idle means the icon is back (the "Oke" button has none, and is never busy).
    await expect(
      target.locator('[data-testid^="main-button-icon-"]'),
      `"${label}" shows its icon again`,
    ).not.toHaveCount(0);
  }
}

/**
 * The app to the background and back, as the page's visibility tells it (react-native-web drives
 * AppState from it); the home screen's refresh cycle and the sign-in screen's link check run then.
 */
export async function backgroundAndReturn(page: Page): Promise<void> {
  // A script text, so that nothing the test's compiler adds to functions reaches the page.
  await page.evaluate(`(() => {
    const set = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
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
export function requestEnded(
  page: Page,
  method: string,
  pattern: RegExp,
  timeoutMs = 120_000,
): Promise<'finished' | 'failed'> {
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

/**
 * Waits until the screen has stopped moving: a few frames in a row without a change to what the
 * page shows and without a finite CSS transition running. Animated moves things by rewriting their styles
 * each frame, so a frame without a change means none of its animations is running.
 */
export async function atRest(page: Page, frames = 5): Promise<void> {
  await page.waitForFunction(
    `(() => {
      if (!window.__rest) {
        const rest = { changes: 0, seen: -1, still: 0 };
        window.__rest = rest;
        // A spinner kept turning out of view (under an opacity of 0, or in a card of the strip
        // beyond the screen's edge) moves nothing the member sees.
        const seen = (node) => {
          const element = node.nodeType === 1 ? node : node.parentElement;
          if (element === null) return true;
          if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
          const box = element.getBoundingClientRect();
          return box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
        };
        new MutationObserver((records) => { if (records.some((r) => seen(r.target))) rest.changes += 1; })
          .observe(document, { subtree: true, attributes: true, childList: true, characterData: true });
      }
      const rest = window.__rest;
      const moving = document.getAnimations().some(
        (a) => a.playState === 'running' && a.effect !== null && a.effect.getTiming().iterations !== Infinity,
      );
      if (moving || rest.changes !== rest.seen) {
        rest.seen = rest.changes;
        rest.still = 0;
        return false;
      }
      rest.still += 1;
      return rest.still >= ${frames};
    })()`,
    undefined,
    { polling: 'raf' },
  );
}

/**
 * Holds the page's clock: from here on page time moves only when the test moves it, so a message
 * shown for a second cannot slip away while a loaded machine answers a look at the page. A pause
 * must name a moment still to come, and the round trip to the page can outlast a short margin, so
 * a longer one is tried then.
 */
export async function holdClock(page: Page): Promise<void> {
  for (const ahead of [1_000, 10_000, 60_000]) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (error) {
      if (!String(error).includes('past')) throw error;
    }
  }
  throw new Error('the page clock could not be held');
}

/**
 * With the clock held: moves page time on in small steps until `ready` holds. Answers from the
 * service arrive in real time meanwhile, so the wait is bounded by real time, not by steps.
 */
export async function stepClockUntil(
  page: Page,
  ready: () => Promise<boolean>,
  stepMs = 20,
  timeoutMs = 30_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error(`not ready after ${timeoutMs} ms`);
    await page.clock.runFor(stepMs);
  }
}

/**
 * With the clock held: a toast that has just appeared, moved on until it has come to rest (its box
 * the same to the pixel over three steps; its spring settles in about half a second), within the
 * second it is shown for.
 */
export async function toastAtRest(page: Page, toast: Locator): Promise<void> {
  await stepClockUntil(page, () => toast.isVisible());
  let last = '';
  let same = 0;
  for (let shownMs = 0; shownMs < 900 && same < 3; shownMs += 50) {
    await page.clock.runFor(50);
    const box = JSON.stringify(Object.values((await toast.boundingBox()) ?? {}).map(Math.round));
    same = box === last ? same + 1 : 0;
    last = box;
  }
  assert.ok(same >= 3, 'the toast never came to rest');
}
