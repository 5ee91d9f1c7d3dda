// The till path: how long from navigation start until the cashier's scanner could read the
// member's barcode off the screen, by the barcode way in ("/barcode", cold, signed in) and by
// today's way (start → splash → home → tap the card); and the full-screen barcode's module width
// in device pixels beside the enlarged sheet's. "Could read" is decided by an independent reader
// (zxing) on the screen's own frames, never by the app's markup.
import os from 'node:os';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { type Box, decodeCode128, luminanceOf, runsAlong } from '../../e2e/barcode_reader';
import type { RunningMemberService } from '../../member-service/server';
import { type Condition, PHONE, freshContext, sleep } from './browser';
import { type Figure, Unavailable, median } from './figure';
import { coldLoad } from './first_paint';
import { signIn } from './journey';
import { type StorageUse, measurePage } from './measured_page';
import { PAINTED } from './page_marks';
import type { Row } from './table';

type Member = { phone: string; password: string };

/** The enlarged barcode's control for the full-screen view. */
const FULL_SCREEN_LABEL = 'Tampilkan barcode layar penuh';
/** /barcode cold → decoded, per condition: the first goal, then the one for a cheap phone at the till. */
export const TILL_GOALS_MS: Partial<Record<Condition['key'], number[]>> = { fast: [150, 1000], cpu4: [500] };
export const MODULE_SCREENS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;
export const MODULE_RATIOS = [1, 2, 2.625, 3] as const;

export interface TillRuns {
  condition: Condition['key'];
  label: string;
  /** ms from navigation start to the first screen frame the reader decodes, per run. */
  barcodeLaunch: number[];
  ordinary: number[];
  /** ms from navigation start to the tap on the card, on today's way. */
  ordinaryTap: number[];
  /** ms from navigation start to the first frame where the card's own small barcode reads. */
  ordinaryCard: number[];
  /** The blank app's own first frame, ms, measured in turns with the runs above. */
  blankFirstFrame: number[];
  /** The machine's load average (1 min) at the start of each round. */
  load: number[];
}

export interface ModuleWidth {
  width: number;
  height: number;
  ratio: number;
  sheetPx: number;
  fullPx: number;
  decoded: boolean;
}

export interface TillPath {
  code: string;
  runs: TillRuns[];
  modules: ModuleWidth[];
}

export type Frame = { at: number; png: Buffer };

/** Every frame the page puts on screen from now on, stamped in ms of the wall clock. */
export async function recordFrames(page: Page): Promise<{ cdp: CDPSession; frames: Frame[]; stop(): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  const frames: Frame[] = [];
  cdp.on('Page.screencastFrame', (event) => {
    frames.push({ at: (event.metadata.timestamp ?? 0) * 1000, png: Buffer.from(event.data, 'base64') });
    void cdp.send('Page.screencastFrameAck', { sessionId: event.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return {
    cdp,
    frames,
    stop: async () => {
      await cdp.send('Page.stopScreencast').catch(() => undefined);
      await cdp.detach().catch(() => undefined);
    },
  };
}

/**
 * The first frame from which the reader gets `code`, scanning back from the last: once the
 * barcode is up it stays, so the frame after the last unreadable one is the first readable.
 * With `region` (CSS pixels) only that part of each frame is read: the enlarged barcode's place,
 * so that the card's own small barcode, which may read through the sheet's shade, does not count.
 */
export async function firstReadable(
  browser: Browser,
  helper: Page,
  frames: Frame[],
  code: string,
  region?: Box,
  cssWidth?: number,
): Promise<Frame | null> {
  let first: Frame | null = null;
  for (let i = frames.length - 1; i >= 0; i -= 1) {
    const part = region !== undefined && cssWidth !== undefined ? { box: region, cssWidth } : undefined;
    if (decodeCode128(await luminanceOf(browser, frames[i].png, helper, part)) !== code) break;
    first = frames[i];
  }
  return first;
}

/** Where the enlarged barcode sits once at rest, with room round it for its quiet zone. */
export async function sheetBarcodeRegion(page: Page): Promise<Box> {
  const box = await page.getByTestId('sheet-barcode').filter({ visible: true }).first().boundingBox();
  if (box === null) throw new Unavailable('the enlarged barcode has no place on the screen');
  const width = page.viewportSize()!.width;
  return { x: 0, y: box.y - 8, width, height: box.height + 16 };
}

export const timeOrigin = (page: Page) => page.evaluate(() => performance.timeOrigin) as Promise<number>;

interface RunTimes {
  /** The first frame the reader decodes, ms from navigation start. */
  ms: number;
  /** Today's way: the tap on the card, and the first frame in which the card's own small barcode reads. */
  tapMs?: number;
  cardMs?: number;
  /** What the origin held before the run (after clearing), bytes per kind of storage. */
  storageBefore: StorageUse;
}

// The page's own marks for the till path (in-page code is text: see freshContext): "card" once the
// card's small barcode button is shown, with its centre for the tap; "sheet" once the enlarged
// barcode is shown; the first press on the page. Whether a thing is shown is read in an animation
// frame, where the layout is done anyway, so watching forces no layout of its own.
const WATCH_TILL = (code: string) => `(() => {
  const marks = {};
  window.__benchTill = marks;
  const card = '[role="button"][aria-label=' + JSON.stringify('Perbesar barcode, ' + ${JSON.stringify(code)}) + ']';
  const sheet = '[data-testid="barcode-sheet"] [aria-label=' + JSON.stringify('Barcode ' + ${JSON.stringify(code)}) + ']';
  const shownThen = (selector, then) => {
    const look = () => {
      const el = [...document.querySelectorAll(selector)].find((e) => e.checkVisibility() && e.getBoundingClientRect().width > 0);
      if (el) then(el.getBoundingClientRect());
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  const seen = {};
  new MutationObserver(() => {
    if (!seen.card && document.querySelector(card)) {
      seen.card = true;
      shownThen(card, (r) => window.__benchNote('card', performance.now(), { x: r.x + r.width / 2, y: r.y + r.height / 2 }));
    }
    if (!seen.sheet && document.querySelector(sheet)) {
      seen.sheet = true;
      shownThen(sheet, () => window.__benchNote('sheet', performance.now()));
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
  addEventListener('pointerdown', () => { marks.tap ??= performance.now(); }, { capture: true });
})();`;

/**
 * One cold run in the signed-in context: a new tab (the only page in the browser), the origin's
 * HTTP cache, cache storage and service workers cleared, throttled on its own session; waited for
 * by the page's marks; the frames are read once the tab is closed.
 */
async function oneRun(
  browser: Browser,
  context: BrowserContext,
  url: string,
  code: string,
  c: Condition,
  tapCard: boolean,
): Promise<RunTimes> {
  const page = await context.newPage();
  let frames: Frame[];
  let region: Box;
  let tapMs: number | undefined;
  let storageBefore: StorageUse;
  const cssWidth = page.viewportSize()!.width;
  try {
    const measured = await measurePage(page, c, { origin: new URL(url).origin });
    storageBefore = measured.storageBefore ?? {};
    const recording = await recordFrames(page);
    try {
      await page.goto(url, { waitUntil: 'commit' });
      if (tapCard) {
        const card = await measured.mark('card', 30_000, "today's way: no card barcode on the home screen within 30 s");
        // As soon as the card is there, as a member at the till would.
        await page.mouse.click(Number(card.x), Number(card.y));
      }
      await measured.mark('sheet', 30_000, 'no enlarged barcode within 30 s');
      // Some frames after it, so the recording holds the sheet at rest.
      await sleep(600);
    } finally {
      await recording.stop();
      await measured.release();
    }
    const origin = await timeOrigin(page);
    frames = recording.frames.map((f) => ({ ...f, at: f.at - origin }));
    region = await sheetBarcodeRegion(page);
    if (tapCard) tapMs = (await page.evaluate('window.__benchTill.tap')) as number;
  } finally {
    await page.close();
  }
  // Read with a helper page of its own, opened only now that nothing is measured.
  const helper = await browser.newPage();
  try {
    // Both ways are timed to the enlarged barcode, read where it comes to rest.
    const sheet = await firstReadable(browser, helper, frames, code, region, cssWidth);
    if (sheet === null) throw new Unavailable('the reader decoded no frame');
    if (!tapCard || tapMs === undefined) return { ms: sheet.at, storageBefore };
    // Today's way: the card's own small barcode may read before the tap; noted beside it.
    const card = await firstReadable(
      browser,
      helper,
      frames.filter((f) => f.at < tapMs),
      code,
    );
    return { ms: sheet.at, tapMs, cardMs: card?.at, storageBefore };
  } finally {
    await helper.close();
  }
}

/** Waits (by locator: nothing is timed here) for the enlarged barcode, then for the screen to settle. */
async function sheetAtRest(page: Page, code: string): Promise<void> {
  try {
    await page
      .getByTestId('barcode-sheet')
      .filter({ visible: true })
      .getByLabel(`Barcode ${code}`)
      .first()
      .waitFor({ timeout: 30_000 });
  } catch {
    throw new Unavailable('no enlarged barcode within 30 s');
  }
  await page.waitForTimeout(600);
}

/** The sheet's and the full-screen view's module widths at one screen size, in a signed-in page. */
async function moduleWidth(
  browser: Browser,
  helper: Page,
  page: Page,
  url: string,
  code: string,
  ratio: number,
): Promise<ModuleWidth> {
  const screen = page.viewportSize()!;
  await page.goto(`${url}barcode`);
  await sheetAtRest(page, code);
  const sheet = (await page.getByTestId('sheet-barcode').filter({ visible: true }).first().boundingBox())!;
  const sheetImage = await luminanceOf(browser, await page.screenshot(), helper);
  const sheetRuns = runsAlong(
    sheetImage,
    Math.floor((sheet.y + sheet.height / 3) * ratio),
    Math.round(sheet.x * ratio),
    Math.round((sheet.x + sheet.width) * ratio),
  );
  await page.getByRole('button', { name: FULL_SCREEN_LABEL, exact: true }).filter({ visible: true }).first().click();
  const bars = page.getByTestId('barcode-full-screen-bars').filter({ visible: true }).first();
  await bars.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  const box = (await bars.boundingBox())!;
  const image = await luminanceOf(browser, await page.screenshot(), helper);
  const rotated = screen.height > screen.width;
  const fullRuns = rotated
    ? runsAlong(image, Math.floor((box.x + box.width / 2) * ratio), 0, image.height, true)
    : runsAlong(image, Math.floor((box.y + box.height / 2) * ratio), 0, image.width);
  return {
    width: screen.width,
    height: screen.height,
    ratio,
    sheetPx: sheetRuns.length ? Math.min(...sheetRuns) : 0,
    fullPx: fullRuns.length ? Math.min(...fullRuns) : 0,
    decoded: decodeCode128(image) === code,
  };
}

/** A signed-in page at `ratio` device pixels per CSS pixel (a profile of its own). */
async function signedInAt(
  browser: Browser,
  appUrl: string,
  service: RunningMemberService,
  member: Member,
  ratio: number,
) {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: ratio });
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  const page = await context.newPage();
  await signIn(page, appUrl, service, member);
  return { context, page };
}

/** A signed-in profile with no page open, and the member's code. */
export async function signedInContext(
  browser: Browser,
  appUrl: string,
  service: RunningMemberService,
  member: Member,
): Promise<{ context: BrowserContext; code: string }> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await signIn(page, appUrl, service, member);
    const label = await page
      .getByRole('button', { name: /^Perbesar barcode, / })
      .first()
      .getAttribute('aria-label');
    const code = label?.replace(/^Perbesar barcode, /, '');
    if (!code) throw new Unavailable('no member code on the home screen');
    await page.close();
    return { context, code };
  } catch (error) {
    await context.close();
    throw error;
  }
}

export interface TillUrls {
  ours: string;
  /** The blank app, whose own first frame is measured in turns with the till runs. */
  blank: string;
}

/**
 * Both ways to the till and the blank app's own first frame, as many times each as the plan says
 * per condition, taken in turns (the order turns each round, so a busy moment of the machine falls
 * on all three alike); the till runs in one signed-in profile, a new tab each; then the module
 * widths, in a signed-in profile per ratio.
 */
export async function tillPath(
  browser: Browser,
  urls: TillUrls,
  service: RunningMemberService,
  member: Member,
  plan: readonly { condition: Condition; runs: number }[],
  progress: (line: string) => void = () => undefined,
  { moduleWidths = true } = {},
): Promise<TillPath> {
  const { context, code } = await signedInContext(browser, urls.ours, service, member);
  try {
    await context.addInitScript(PAINTED);
    await context.addInitScript(WATCH_TILL(code));
    const results: TillRuns[] = [];
    for (const { condition: c, runs } of plan) {
      const run: TillRuns = {
        condition: c.key,
        label: c.label,
        barcodeLaunch: [],
        ordinary: [],
        ordinaryTap: [],
        ordinaryCard: [],
        blankFirstFrame: [],
        load: [],
      };
      const kinds = [
        async () => {
          run.barcodeLaunch.push((await oneRun(browser, context, `${urls.ours}barcode`, code, c, false)).ms);
        },
        async () => {
          const ordinary = await oneRun(browser, context, urls.ours, code, c, true);
          run.ordinary.push(ordinary.ms);
          if (ordinary.tapMs !== undefined) run.ordinaryTap.push(ordinary.tapMs);
          if (ordinary.cardMs !== undefined) run.ordinaryCard.push(ordinary.cardMs);
        },
        async () => {
          run.blankFirstFrame.push((await coldLoad(browser, urls.blank, 'text', c)).firstFrameMs);
        },
      ];
      for (let i = 0; i < runs; i += 1) {
        const load = os.loadavg()[0];
        run.load.push(load);
        for (let k = 0; k < kinds.length; k += 1) await kinds[(i + k) % kinds.length]();
        progress(
          `till ${c.label} run ${i + 1}: /barcode ${Math.round(run.barcodeLaunch.at(-1)!)} ms, today's way ${Math.round(run.ordinary.at(-1)!)} ms, blank first frame ${Math.round(run.blankFirstFrame.at(-1)!)} ms (load ${load.toFixed(2)})`,
        );
      }
      results.push(run);
    }
    await context.close();
    const modules: ModuleWidth[] = [];
    if (!moduleWidths) return { code, runs: results, modules };
    const helper = await browser.newPage();
    try {
      for (const ratio of MODULE_RATIOS) {
        const signedIn = await signedInAt(browser, urls.ours, service, member, ratio);
        try {
          for (const screen of MODULE_SCREENS) {
            await signedIn.page.setViewportSize(screen);
            modules.push(await moduleWidth(browser, helper, signedIn.page, urls.ours, code, ratio));
          }
        } finally {
          await signedIn.context.close();
        }
      }
    } finally {
      await helper.close();
    }
    return { code, runs: results, modules };
  } finally {
    await context.close();
  }
}

const ms = (v: number) => `${Math.round(v)} ms`;
const spread = (v: number[]) =>
  v.length === 0 ? 'n/a' : `${ms(median(v))} (${ms(Math.min(...v))}–${ms(Math.max(...v))})`;
const loads = (v: number[]) => (v.length === 0 ? '' : `load ${Math.min(...v).toFixed(1)}–${Math.max(...v).toFixed(1)}`);

/** "2.41× the blank app's own first frame" (medians, same condition and method). */
export function toBlank(values: number[], blank: number[]): string {
  if (values.length === 0 || blank.length === 0) return 'n/a';
  return `${(median(values) / median(blank)).toFixed(2)}× blank's first frame (${ms(median(blank))})`;
}

/** The bench table's rows for the till path. */
export function tillPathRows(figure: Figure<TillPath> | undefined): Row[] {
  const row = (name: string, ours: string, blank = '—', compare = '', goal = ''): Row => ({
    figure: name,
    ours,
    blank,
    compare,
    goal,
  });
  if (figure === undefined) return [row('Till path', 'not run')];
  if (!figure.ok) return [row('Till path', `n/a (${figure.reason})`)];
  const rows: Row[] = [];
  for (const r of figure.value.runs) {
    const launch = median(r.barcodeLaunch);
    const ordinary = median(r.ordinary);
    const goals = TILL_GOALS_MS[r.condition] ?? [];
    const blank = `own first frame ${spread(r.blankFirstFrame)}`;
    rows.push(
      row(
        `Till path, ${r.label}: /barcode cold, signed in → barcode decoded (median of ${r.barcodeLaunch.length}; new tab, cache and service worker cleared; ${loads(r.load)})`,
        spread(r.barcodeLaunch),
        blank,
        `${toBlank(r.barcodeLaunch, r.blankFirstFrame)}; today's way ${(ordinary / launch).toFixed(1)}× as long`,
        goals.map((g) => `${launch <= g ? 'met' : 'NOT met'} (≤ ${g} ms)`).join('; '),
      ),
      row(
        `Till path, ${r.label}: today's way, start → splash → home → tap the card → barcode decoded`,
        spread(r.ordinary),
        blank,
        `${toBlank(r.ordinary, r.blankFirstFrame)}; card tapped at ${spread(r.ordinaryTap)}; the card's small barcode read at ${spread(r.ordinaryCard)}`,
      ),
    );
  }
  for (const m of figure.value.modules) {
    const met = m.decoded && m.fullPx >= 2 * m.sheetPx;
    rows.push(
      row(
        `Full-screen barcode module, ${m.width} × ${m.height} at ratio ${m.ratio}`,
        `${m.fullPx} device px${m.decoded ? ', decoded' : ', NOT decoded'}`,
        '—',
        `sheet ${m.sheetPx} px, ${(m.fullPx / Math.max(1, m.sheetPx)).toFixed(1)}×`,
        `${met ? 'met' : 'NOT met'} (≥ 2× the sheet's, decoded)`,
      ),
    );
  }
  return rows;
}
