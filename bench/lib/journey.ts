import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import type { RunningMemberService } from '../../member-service/server';
import { freshContext, heapUsed, sleep } from './browser';
import { type Figure, Unavailable, attempt, unavailable } from './figure';
import { BENCH_TITLE, benchTitle, checkWithAppRecords, promoPage } from './promo_pages';
import { SIGN_IN_TITLE } from './splash';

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

const COUNT_ROWS = `(() => {
  const title = ${BENCH_TITLE.toString()};
  let rows = 0;
  for (const el of document.querySelectorAll('body *')) {
    if (el.childElementCount === 0 && title.test(el.textContent.trim())) rows++;
  }
  return rows;
})()`;

const HAS_TITLE = (title: string) => `(() => {
  for (const el of document.querySelectorAll('body *')) {
    if (el.childElementCount === 0 && el.textContent.trim() === ${JSON.stringify(title)}) return true;
  }
  return false;
})()`;

async function signIn(page: Page, service: RunningMemberService, member: Member, requests: ServiceRequests) {
  await page.goto(`${service.url}/`, { waitUntil: 'load' });
  await expectText(page, SIGN_IN_TITLE, 20_000, `sign-in screen: no "${SIGN_IN_TITLE}" within 20 s`);
  await (await field(page, 'Email / Nomor Hp', 'sign-in screen')).fill(member.phone);
  await (await field(page, 'Password', 'sign-in screen')).fill(member.password);
  const sentBefore = service.control.outbox().length;
  await tap(page, 'Sign In', 'sign-in screen');
  let code: string | undefined;
  const sent = await waitUntil(() => {
    code = service.control.outbox().slice(sentBefore).find((e) => e.kind === 'otp' && e.to === member.phone)?.code;
    return code !== undefined;
  }, 15_000);
  if (!sent || code === undefined) throw new Unavailable('sign-in: the service sent no one-time code within 15 s');
  await (await field(page, 'Code', 'verification screen')).fill(code);
  const mark = requests.mark();
  await tap(page, 'Verify', 'verification screen');
  await expectText(page, 'Home Member', 20_000, 'home screen: no "Home Member" within 20 s of Verify');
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
  /** Whether the newest one's card is in the page, scrolled to the end as the list is. */
  lastShown: boolean;
  heapBytes: number;
}

export interface LongList {
  samples: ListSample[];
  /** Why paging stopped before the end, when it did. */
  stopped?: string;
  /** Where the pages came from. */
  source: string;
}

export interface JourneyFigures {
  homeFirst: Figure<RequestCount>;
  homeCycle: Figure<RequestCount>;
  openList: Figure<RequestCount>;
  endWhileLoading: Figure<LoadingScroll>;
  longList: Figure<LongList>;
}

const LONG_LIST = 1000;
const PAGE = 10;

/** What the route serving the long list has seen, with a way to hold a page's answer back. */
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
async function pageThrough(page: Page, pages: LongListPages): Promise<{ samples: ListSample[]; stopped?: string }> {
  const samples: ListSample[] = [];
  const shown = await page
    .waitForFunction(HAS_TITLE(benchTitle(1)), undefined, { timeout: 15_000, polling: 100 })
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
      samples.push({
        loaded,
        rows: (await page.evaluate(COUNT_ROWS)) as number,
        lastShown: (await page.evaluate(HAS_TITLE(benchTitle(loaded)))) as boolean,
        heapBytes: await heapUsed(page),
      });
      pages.release(next);
    }
  }
  return { samples };
}

export async function runJourney(
  browser: Browser,
  service: RunningMemberService,
  member: Member,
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
      homeMark = await signIn(page, service, member, requests);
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
      // Ten-promotion pages come from here; the home strip's page of five still comes from the service.
      const pages = new LongListPages();
      const promoPath = new URL(`${service.baseUrl}promo`).pathname;
      await context.route(
        (url) => url.pathname === promoPath && url.searchParams.get('per_page') === String(PAGE),
        async (route) => {
          const pageNo = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
          const body = promoPage(service.url, LONG_LIST, PAGE, pageNo);
          await pages.answer(pageNo);
          await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
        },
      );
      if (checkWithAppRecords(promoPage(service.url, LONG_LIST, PAGE, 1)) !== PAGE) {
        throw new Error('the generated promotions page does not parse into ten Promo records');
      }
      const list = await context.newPage();
      await list.goto(`${service.url}/`, { waitUntil: 'load' });
      await expectText(list, 'Home Member', 25_000, 'home screen did not open again for the signed-in member');
      const link = visibleText(list, 'Lihat semua >>');
      if ((await link.count()) === 0) throw new Unavailable('home screen: no "Lihat semua >>"');
      await link.click();
      try {
        const result = await pageThrough(list, pages);
        if (result.samples.length === 0) throw new Unavailable(result.stopped ?? 'no sample taken');
        return { ...result, source: `${LONG_LIST} generated promotions, routed in Chromium` };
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
