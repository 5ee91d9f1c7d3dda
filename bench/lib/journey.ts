import os from 'node:os';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { seedPromos } from '../../member-service/seed';
import type { RunningMemberService } from '../../member-service/server';
import { type Condition, condition, freshContext, heapUsed, sleep } from './browser';
import { type Figure, Unavailable, attempt, unavailable } from './figure';
import { measurePage } from './measured_page';
import { FRAME_MS, PAINTED, frameStats } from './page_marks';
import { HOME_TITLE, SIGN_IN_TITLE } from './splash';

// A signed-in member's road through home and the promotions list, counting the requests the app
// sends to the service at each step, then the list paged far beyond what a member would scroll.

export interface Member {
  phone: string;
  password: string;
}

interface Seen {
  endpoint: string;
  query: string;
  done: boolean;
}

/** Requests to the service's API, as Chromium sends them (page.on('request') on every page). */
class ServiceRequests {
  readonly seen: Seen[] = [];
  private readonly byRequest = new Map<Request, Seen>();
  private lastEvent = Date.now();

  constructor(context: BrowserContext, baseUrl: string) {
    context.on('request', (request) => {
      if (!request.url().startsWith(baseUrl)) return;
      const url = new URL(request.url());
      const seen = { endpoint: url.pathname.slice(new URL(baseUrl).pathname.length), query: url.search, done: false };
      this.seen.push(seen);
      this.byRequest.set(request, seen);
      this.lastEvent = Date.now();
    });
    const finish = (request: Request) => {
      const seen = this.byRequest.get(request);
      if (seen) seen.done = true;
      this.lastEvent = Date.now();
    };
    context.on('requestfinished', finish);
    context.on('requestfailed', finish);
  }

  mark(): number {
    return this.seen.length;
  }

  since(mark: number): Seen[] {
    return this.seen.slice(mark);
  }

  /**
   * Waits until nothing is outstanding and nothing new has started for `quietMs`, counted from
   * now at the earliest: an action's requests may start only after the app has read its store.
   */
  async quiet(quietMs = 2500, maxMs = 20_000): Promise<void> {
    const start = Date.now();
    const until = start + maxMs;
    while (Date.now() < until) {
      const last = Math.max(this.lastEvent, start);
      if (this.seen.every((s) => s.done) && Date.now() - last >= quietMs) return;
      await sleep(100);
    }
  }
}

export interface RequestCount {
  /** Requests per endpoint, e.g. { member: 1, promo: 1 }. */
  byEndpoint: Record<string, number>;
  /** Their queries, in order, for the table's note. */
  queries: string[];
}

function count(requests: Seen[]): RequestCount {
  const byEndpoint: Record<string, number> = {};
  for (const r of requests) byEndpoint[r.endpoint] = (byEndpoint[r.endpoint] ?? 0) + 1;
  return { byEndpoint, queries: requests.map((r) => `${r.endpoint}${r.query}`) };
}

const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function expectText(page: Page, text: string, timeout: number, why: string): Promise<void> {
  try {
    await visibleText(page, text).waitFor({ timeout });
  } catch {
    throw new Unavailable(why);
  }
}

async function field(page: Page, label: string, screen: string) {
  const input = page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
  try {
    await input.waitFor({ timeout: 15_000 });
  } catch {
    throw new Unavailable(`${screen}: no field labelled "${label}"`);
  }
  return input;
}

async function tap(page: Page, name: string, screen: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  if ((await button.count()) === 0) throw new Unavailable(`${screen}: no "${name}" button`);
  await button.click();
}

async function waitUntil(test: () => boolean, timeoutMs: number): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (test()) return true;
    await sleep(50);
  }
  return test();
}

// In-page code is text: see freshContext. The list is the scrollable box under the screen's middle.
const SCROLL = (how: 'end' | 'up') => `(() => {
  let box = document.elementFromPoint(innerWidth / 2, innerHeight * 0.6);
  while (box && !(box.scrollHeight > box.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(box).overflowY))) {
    box = box.parentElement;
  }
  if (!box) return null;
  if (${JSON.stringify(how)} === 'end') box.scrollTop = box.scrollHeight;
  else box.scrollTop = Math.max(0, box.scrollTop - 40);
  return { top: box.scrollTop, max: box.scrollHeight - box.clientHeight };
})()`;

async function scroll(page: Page, how: 'end' | 'up'): Promise<void> {
  const at = await page.evaluate(SCROLL(how));
  if (at === null) throw new Unavailable('promotions list: no scrollable list on the screen');
}

// The page goes to the background and comes back, as when the member switches apps: react-native-web
// reads the app state from the document's visibility.
const BACKGROUND_AND_BACK = `(async () => {
  const set = (state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  set('hidden');
  await new Promise((resolve) => setTimeout(resolve, 500));
  set('visible');
  delete document.visibilityState;
  delete document.hidden;
})()`;

// The rows are the list's cards, each a button named by its promotion's title.
const ROWS = `document.querySelectorAll('[data-testid="promo-list"] [role="button"]')`;
const COUNT_ROWS = `${ROWS}.length`;
const LAST_ROW = `(() => { const rows = ${ROWS}; return rows.length === 0 ? null : rows[rows.length - 1].getAttribute('aria-label'); })()`;
const HAS_ROWS = `${ROWS}.length > 0`;

/**
 * From the home screen into the promotions list, scrolled to its end until `pages` pages of ten have
 * been asked for (or 400 tries): the long list the scrolling figures run over.
 */
export async function openPromotionList(context: BrowserContext, page: Page, pages: number): Promise<number> {
  let asked = 0;
  context.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/promo') && r.url().includes('per_page=10')) asked++;
  });
  await page.getByText('Lihat semua >>', { exact: true }).filter({ visible: true }).first().click();
  await page.waitForSelector('[data-testid="promo-list"] [role="button"]');
  for (let tries = 0; asked < pages && tries < 400; tries++) {
    await page.evaluate(
      `(() => { const b = document.querySelector('[data-testid="promo-list"]'); const box = [b, ...b.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(e).overflowY)); box.scrollTop = box.scrollHeight; })()`,
    );
    await page.waitForTimeout(150);
  }
  return asked;
}

/** Through the sign-in and the one-time code to the home screen, in `page`. */
export async function signIn(
  page: Page,
  appUrl: string,
  service: RunningMemberService,
  member: Member,
  requests?: ServiceRequests,
  beforeVerify?: () => Promise<void>,
  /** false: returns as soon as "Verify" is tapped (the caller waits for home by the page's own mark). */
  untilHome = true,
) {
  await page.goto(appUrl, { waitUntil: 'load', timeout: 60_000 });
  await expectText(page, SIGN_IN_TITLE, 60_000, `sign-in screen: no "${SIGN_IN_TITLE}" within 60 s`);
  await (await field(page, 'Email / Nomor Hp', 'sign-in screen')).fill(member.phone);
  await (await field(page, 'Password', 'sign-in screen')).fill(member.password);
  const sentBefore = service.control.outbox().length;
  await tap(page, 'Sign In', 'sign-in screen');
  let code: string | undefined;
  const sent = await waitUntil(() => {
    code = service.control
      .outbox()
      .slice(sentBefore)
      .find((e) => e.kind === 'otp' && e.to === member.phone)?.code;
    return code !== undefined;
  }, 15_000);
  if (!sent || code === undefined) throw new Unavailable('sign-in: the service sent no one-time code within 15 s');
  await (await field(page, 'Code', 'verification screen')).fill(code);
  const mark = requests?.mark() ?? 0;
  await beforeVerify?.();
  await tap(page, 'Verify', 'verification screen');
  if (untilHome) await expectText(page, HOME_TITLE, 30_000, `home screen: no "${HOME_TITLE}" within 30 s of Verify`);
  return mark;
}

export interface LoadingScroll {
  /** Requests sent by scrolling to the end again while the first page request was outstanding. */
  during: number;
  /** Requests sent after that answer arrived, with no further scrolling. */
  later: number;
}

export interface ListSample {
  /** Promotions the app has received and appended. */
  loaded: number;
  /** Rows (cards) in the page. */
  rows: number;
  /** Whether the newest one's card is the list's last row, scrolled to the end as the list is. */
  lastShown: boolean;
  heapBytes: number;
}

/** The list scrolled by a fixed step on every display frame, as a steady fling. */
export interface ScrollRun {
  /** Frames the scroll asked for. */
  frames: number;
  /** How long they took, ms; at 60 Hz they would take frames × 16.7 ms. */
  tookMs: number;
  /** Display frames missed, of all the display frames the scroll lasted. */
  droppedShare: number;
  longestGapMs: number;
  /** The machine's load average (1 min) as the scroll began. */
  load: number;
}

export interface LongList {
  samples: ListSample[];
  /** Why paging stopped before the end, when it did. */
  stopped?: string;
  /** Where the pages came from. */
  source: string;
  /** The whole list scrolled from the top, unthrottled, at CPU 4× and at CPU 6×, `listRuns` times each. */
  scroll: Partial<Record<ListCondition, Figure<ScrollRun[]>>>;
}

export interface JourneyFigures {
  homeFirst: Figure<RequestCount>;
  homeCycle: Figure<RequestCount>;
  openList: Figure<RequestCount>;
  endWhileLoading: Figure<LoadingScroll>;
  longList: Figure<LongList>;
}

/** The development service seeds this many promotions for the bench. */
export const LONG_LIST = 1000;
const PAGE = 10;
const SCROLL_FRAMES = 1200;
const SCROLL_STEP_PX = 30;

/** What the route in front of the long list has seen, with a way to hold a page's answer back. */
class LongListPages {
  readonly requested = new Set<number>();
  private readonly holds = new Map<number, Promise<void>>();
  private readonly releases = new Map<number, () => void>();

  /** The answer to page `n` waits until release(n). */
  hold(n: number): void {
    this.holds.set(n, new Promise<void>((resolve) => this.releases.set(n, resolve)));
  }

  release(n: number): void {
    this.releases.get(n)?.();
  }

  async answer(n: number): Promise<void> {
    this.requested.add(n);
    await this.holds.get(n);
  }

  releaseAll(): void {
    for (const release of this.releases.values()) release();
  }
}

/**
 * Pages the list to LONG_LIST promotions by scrolling to its end, and samples rows and heap each
 * hundred. At a sample the app holds exactly that many: the next page has been asked for (so the
 * previous one was appended, since the page counter only moves on an appended page) and its
 * answer is held back until the sample is taken.
 */
async function pageThrough(
  page: Page,
  pages: LongListPages,
  titleOfNth: (n: number) => string,
): Promise<{ samples: ListSample[]; stopped?: string }> {
  const samples: ListSample[] = [];
  const shown = await page
    .waitForFunction(HAS_ROWS, undefined, { timeout: 30_000, polling: 100 })
    .then(() => true)
    .catch(() => false);
  if (!shown) return { samples, stopped: 'the first page of the list never showed' };
  const perSample = 100 / PAGE;
  for (let k = perSample + 1; k <= LONG_LIST / PAGE + 1; k += perSample) pages.hold(k);
  for (let next = 2; next <= LONG_LIST / PAGE + 1; next++) {
    let asked = false;
    // Reaching the end asks for the next page; a scroll that lands while the previous page is
    // still on its way is dropped by the app, so the end is reached again until it asks.
    for (let tries = 0; tries < 8 && !asked; tries++) {
      // Already at the end, setting it again moves nothing and tells the app nothing: back off a
      // little first, as a member would.
      if (tries > 0) {
        await scroll(page, 'up');
        await sleep(100);
      }
      await scroll(page, 'end');
      const until = Date.now() + 2500;
      while (!asked && Date.now() < until) {
        asked = pages.requested.has(next);
        if (!asked) await sleep(50);
      }
    }
    if (!asked) {
      return { samples, stopped: `page ${next} was never asked for after 8 scrolls to the end` };
    }
    const loaded = (next - 1) * PAGE;
    if (loaded % 100 === 0) {
      await sleep(300);
      await scroll(page, 'end');
      await sleep(200);
      samples.push({
        loaded,
        rows: (await page.evaluate(COUNT_ROWS)) as number,
        lastShown: (await page.evaluate(LAST_ROW)) === titleOfNth(loaded),
        heapBytes: await heapUsed(page),
      });
      pages.release(next);
    }
  }
  return { samples };
}

// Scrolls the list box from the top by a fixed step at every display frame, and gives the frame
// times. In-page code is text: see freshContext.
const SCROLL_RUN = (frames: number, step: number) => `new Promise((resolve) => {
  let box = document.elementFromPoint(innerWidth / 2, innerHeight * 0.6);
  while (box && !(box.scrollHeight > box.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(box).overflowY))) {
    box = box.parentElement;
  }
  if (!box) return resolve(null);
  box.scrollTop = 0;
  const times = [];
  const tick = (t) => {
    times.push(t);
    if (times.length > ${frames}) return resolve(times);
    box.scrollTop = box.scrollTop + ${step};
    requestAnimationFrame(tick);
  };
  setTimeout(() => requestAnimationFrame(tick), 500);
})`;

export const LIST_CONDITIONS = ['fast', 'cpu4', 'cpu6'] as const;
export type ListCondition = (typeof LIST_CONDITIONS)[number];

/** The list scrolled once under `c`, throttled on its own session (the list must be the only page open). */
export async function measuredScroll(page: Page, c: Condition): Promise<ScrollRun> {
  const measured = await measurePage(page, c);
  try {
    return await scrollRun(page);
  } finally {
    await measured.release();
  }
}

export async function scrollRun(page: Page): Promise<ScrollRun> {
  // A phone scrolled by a finger has no pointer resting over the list. The browser keeps one where
  // the last tap or click was, and, as rows pass under it, sends them pointer and mouse events
  // (hover) at every frame: off to the screen's top corner, outside the list, where nothing moves.
  await page.mouse.move(0, 0);
  const load = os.loadavg()[0];
  const times = (await page.evaluate(SCROLL_RUN(SCROLL_FRAMES, SCROLL_STEP_PX))) as number[] | null;
  if (times === null) throw new Unavailable('promotions list: no scrollable list on the screen');
  const tookMs = times[times.length - 1] - times[0];
  const stats = frameStats(times, times[0], times[times.length - 1]);
  return {
    frames: SCROLL_FRAMES,
    tookMs,
    droppedShare: stats.dropped / Math.max(1, Math.round(tookMs / FRAME_MS)),
    longestGapMs: stats.longestGapMs,
    load,
  };
}

export async function runJourney(
  browser: Browser,
  appUrl: string,
  service: RunningMemberService,
  member: Member,
  listRuns = 3,
  progress?: (line: string) => void,
): Promise<JourneyFigures> {
  const context = await freshContext(browser);
  const requests = new ServiceRequests(context, service.baseUrl);
  const down = (reason: string): JourneyFigures => ({
    homeFirst: unavailable(reason),
    homeCycle: unavailable(reason),
    openList: unavailable(reason),
    endWhileLoading: unavailable(reason),
    longList: unavailable(reason),
  });
  try {
    const page = await context.newPage();
    let homeMark: number;
    try {
      homeMark = await signIn(page, appUrl, service, member, requests);
    } catch (error) {
      if (error instanceof Unavailable) return down(error.message);
      throw error;
    }

    const homeFirst = await attempt(async () => {
      await requests.quiet();
      return count(requests.since(homeMark).filter((r) => r.endpoint !== 'otp'));
    });

    const homeCycle = await attempt(async () => {
      const mark = requests.mark();
      await page.evaluate(BACKGROUND_AND_BACK);
      await requests.quiet();
      return count(requests.since(mark));
    });

    const openList = await attempt(async () => {
      const link = visibleText(page, 'Lihat semua >>');
      if ((await link.count()) === 0) throw new Unavailable('home screen: no "Lihat semua >>"');
      const mark = requests.mark();
      await link.click();
      await requests.quiet();
      return count(requests.since(mark));
    });

    const endWhileLoading: Figure<LoadingScroll> = !openList.ok
      ? unavailable(openList.reason)
      : await attempt(async () => {
          const delayMs = 3000;
          service.control.addFault({ path: 'promo', delayMs, once: true });
          const mark = requests.mark();
          await scroll(page, 'end');
          if (!(await waitUntil(() => requests.since(mark).length > 0, 5000))) {
            service.control.clearFaults();
            throw new Unavailable('promotions list: reaching the end sent no request');
          }
          const first = requests.since(mark)[0];
          for (let i = 0; i < 5; i++) {
            await scroll(page, 'up');
            await sleep(100);
            await scroll(page, 'end');
            await sleep(100);
          }
          if (first.done) throw new Unavailable('the delayed page arrived before the scrolls were done');
          const during = requests.since(mark).length - 1;
          await waitUntil(() => first.done, delayMs + 10_000);
          await requests.quiet();
          return { during, later: requests.since(mark).length - 1 - during };
        });

    const longList = await attempt(async () => {
      await page.close();
      // The pages come from the service, which holds LONG_LIST promotions; the route only holds an
      // answer back while a sample is taken.
      const seeded = seedPromos(service.url, LONG_LIST);
      const titleOfNth = (n: number) => seeded[LONG_LIST - n].title;
      const pages = new LongListPages();
      const promoPath = new URL(`${service.baseUrl}promo`).pathname;
      await context.route(
        (url) => url.pathname === promoPath && url.searchParams.get('per_page') === String(PAGE),
        async (route) => {
          await pages.answer(Number(new URL(route.request().url()).searchParams.get('page') ?? '1'));
          await route.continue();
        },
      );
      const list = await context.newPage();
      await list.goto(appUrl, { waitUntil: 'load' });
      await expectText(list, HOME_TITLE, 25_000, 'home screen did not open again for the signed-in member');
      const link = visibleText(list, 'Lihat semua >>');
      if ((await link.count()) === 0) throw new Unavailable('home screen: no "Lihat semua >>"');
      await link.click();
      try {
        const result = await pageThrough(list, pages, titleOfNth);
        if (result.samples.length === 0) throw new Unavailable(result.stopped ?? 'no sample taken');
        // Rounds of one scroll per condition, so a busy moment of the machine falls on all alike.
        const runs: Record<ListCondition, ScrollRun[]> = { fast: [], cpu4: [], cpu6: [] };
        const failed: Partial<Record<ListCondition, string>> = {};
        for (let round = 0; round < listRuns; round++) {
          for (const key of LIST_CONDITIONS) {
            if (failed[key] !== undefined) continue;
            const run = await attempt(() => measuredScroll(list, condition(key)));
            if (run.ok) runs[key].push(run.value);
            else failed[key] = run.reason;
            progress?.(
              `list ${condition(key).label} run ${round + 1}: ${run.ok ? `${(run.value.droppedShare * 100).toFixed(1)} % dropped, gap ${Math.round(run.value.longestGapMs)} ms (load ${run.value.load.toFixed(2)})` : run.reason}`,
            );
          }
        }
        const scrolls: LongList['scroll'] = Object.fromEntries(
          LIST_CONDITIONS.map((key) => [
            key,
            failed[key] !== undefined ? unavailable<ScrollRun[]>(failed[key]) : { ok: true, value: runs[key] },
          ]),
        );
        return { ...result, source: `${LONG_LIST} promotions seeded in the development service`, scroll: scrolls };
      } finally {
        pages.releaseAll();
      }
    });

    return { homeFirst, homeCycle, openList, endWhileLoading, longList };
  } finally {
    service.control.clearFaults();
    await context.close();
  }
}

// The verification answer has arrived (its body read) and, later, the home screen has painted
// the member card with its barcode. In-page code is text: see freshContext.
const WATCH_HOME = `(() => {
  const marks = {};
  window.__benchHome = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (new URL(e.name).pathname.endsWith('/otp') && marks.otp === undefined) marks.otp = e.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver(() => {
    if (marks.otp === undefined && !performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname.endsWith('/otp'))) return;
    const drawn = document.querySelector('[data-testid="member-card"]') && document.querySelector('[data-testid="card-barcode"] rect, [data-testid="card-barcode"] [data-bar]');
    if (drawn && (document.getElementById('root').textContent || '').includes(${JSON.stringify(HOME_TITLE)})) window.__benchPainted('home', marks);
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

/** One sign-in in a fresh profile under a condition: the code's answer → home drawn, ms. */
export async function otpToHome(
  browser: Browser,
  appUrl: string,
  service: RunningMemberService,
  member: Member,
  c: Condition,
  /** Runs just before the tap on "Verify" (the profiler starts its trace there). */
  beforeVerify?: () => Promise<void>,
): Promise<number> {
  const context = await freshContext(browser);
  try {
    await context.addInitScript(PAINTED);
    await context.addInitScript(WATCH_HOME);
    const page = await context.newPage();
    const measured = await measurePage(page, c);
    await signIn(page, appUrl, service, member, undefined, beforeVerify, false);
    await measured.mark('home', 30_000, 'home screen: no member card with its barcode within 30 s of Verify');
    await measured.release();
    const marks = (await page.evaluate('window.__benchHome')) as { otp?: number; home: number };
    if (marks.otp === undefined) throw new Unavailable('the page saw no answer to the one-time code');
    return marks.home - marks.otp;
  } finally {
    await context.close();
  }
}
