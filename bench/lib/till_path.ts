// The till path: how long from navigation start until the cashier's scanner could read the
// member's barcode off the screen, by the barcode way in ("/barcode", cold, signed in) and by
// today's way (start → splash → home → tap the card); and the full-screen barcode's module width
// in device pixels beside the enlarged sheet's. "Could read" is decided by an independent reader
// (zxing) on the screen's own frames, never by the app's markup.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { type Box, decodeCode128, luminanceOf, runsAlong } from '../../e2e/barcode_reader';
import type { RunningMemberService } from '../../member-service/server';
import { type Condition, PHONE, freshContext, throttle } from './browser';
import { type Figure, Unavailable, median } from './figure';
import { signIn } from './journey';
import type { Row } from './table';

type Member = { phone: string; password: string };

/** The enlarged barcode's control for the full-screen view. */
const FULL_SCREEN_LABEL = 'Tampilkan barcode layar penuh';
export const TILL_GOAL_MS = 1000;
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

type Frame = { at: number; png: Buffer };

/** Every frame the page puts on screen from now on, stamped in ms of the wall clock. */
async function recordFrames(page: Page): Promise<{ cdp: CDPSession; frames: Frame[]; stop(): Promise<void> }> {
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
async function firstReadable(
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
async function sheetBarcodeRegion(page: Page): Promise<Box> {
  const box = await page.getByTestId('sheet-barcode').filter({ visible: true }).first().boundingBox();
  if (box === null) throw new Unavailable('the enlarged barcode has no place on the screen');
  const width = page.viewportSize()!.width;
  return { x: 0, y: box.y - 8, width, height: box.height + 16 };
}

const timeOrigin = (page: Page) => page.evaluate(() => performance.timeOrigin) as Promise<number>;

/** Waits for the enlarged barcode to be in the page and then for the screen to settle. */
async function sheetShown(page: Page, code: string): Promise<void> {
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
  // Some frames after it, so the recording holds the sheet at rest.
  await page.waitForTimeout(600);
}

interface RunTimes {
  /** The first frame the reader decodes, ms from navigation start. */
  ms: number;
  /** Today's way: the tap on the card, and the first frame in which the card's own small barcode reads. */
  tapMs?: number;
  cardMs?: number;
}

// The moment of the first press on the page, on the page's clock.
const WATCH_TAP = `addEventListener('pointerdown', () => { window.__benchTap ??= performance.now(); }, { capture: true });`;

async function oneRun(
  browser: Browser,
  helper: Page,
  page: Page,
  url: string,
  code: string,
  tapCard: boolean,
): Promise<RunTimes> {
  await page.goto('about:blank');
  const recording = await recordFrames(page);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    if (tapCard) {
      const card = page
        .getByRole('button', { name: `Perbesar barcode, ${code}`, exact: true })
        .filter({ visible: true })
        .first();
      try {
        await card.waitFor({ timeout: 30_000 });
      } catch {
        throw new Unavailable("today's way: no card barcode on the home screen within 30 s");
      }
      // As soon as the card is there, as a member at the till would.
      await page.evaluate(WATCH_TAP);
      await card.click();
    }
    await sheetShown(page, code);
    const origin = await timeOrigin(page);
    await recording.stop();
    const region = await sheetBarcodeRegion(page);
    const cssWidth = page.viewportSize()!.width;
    const frames = recording.frames.map((f) => ({ ...f, at: f.at - origin }));
    // Both ways are timed to the enlarged barcode, read where it comes to rest.
    const sheet = await firstReadable(browser, helper, frames, code, region, cssWidth);
    if (sheet === null) throw new Unavailable('the reader decoded no frame');
    if (!tapCard) return { ms: sheet.at };
    // Today's way: the card's own small barcode may read before the tap; noted beside it.
    const tapMs = (await page.evaluate('window.__benchTap')) as number;
    const card = await firstReadable(
      browser,
      helper,
      frames.filter((f) => f.at < tapMs),
      code,
    );
    return { ms: sheet.at, tapMs, cardMs: card?.at };
  } finally {
    await recording.stop();
  }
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
  await sheetShown(page, code);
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
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: ratio, ignoreHTTPSErrors: true });
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  const page = await context.newPage();
  await signIn(page, appUrl, service, member);
  return { context, page };
}

/**
 * Both ways to the till, as many times each as the plan says per condition, in one signed-in
 * profile; then the module widths, in a signed-in profile per ratio.
 */
export async function tillPath(
  browser: Browser,
  appUrl: string,
  service: RunningMemberService,
  member: Member,
  plan: readonly { condition: Condition; runs: number }[],
): Promise<TillPath> {
  const context = await freshContext(browser);
  const helper = await browser.newPage();
  try {
    const page = await context.newPage();
    await signIn(page, appUrl, service, member);
    const label = await page
      .getByRole('button', { name: /^Perbesar barcode, / })
      .first()
      .getAttribute('aria-label');
    const code = label?.replace(/^Perbesar barcode, /, '');
    if (!code) throw new Unavailable('no member code on the home screen');
    const results: TillRuns[] = [];
    for (const { condition: c, runs } of plan) {
      const cdp = await throttle(page, c);
      const run: TillRuns = {
        condition: c.key,
        label: c.label,
        barcodeLaunch: [],
        ordinary: [],
        ordinaryTap: [],
        ordinaryCard: [],
      };
      // Taken in turns, so that a busy moment of the machine falls on both alike.
      for (let i = 0; i < runs; i += 1) {
        run.barcodeLaunch.push((await oneRun(browser, helper, page, `${appUrl}barcode`, code, false)).ms);
        const ordinary = await oneRun(browser, helper, page, appUrl, code, true);
        run.ordinary.push(ordinary.ms);
        if (ordinary.tapMs !== undefined) run.ordinaryTap.push(ordinary.tapMs);
        if (ordinary.cardMs !== undefined) run.ordinaryCard.push(ordinary.cardMs);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
      await cdp.detach().catch(() => undefined);
      results.push(run);
    }
    await context.close();
    const modules: ModuleWidth[] = [];
    for (const ratio of MODULE_RATIOS) {
      const signedIn = await signedInAt(browser, appUrl, service, member, ratio);
      try {
        for (const screen of MODULE_SCREENS) {
          await signedIn.page.setViewportSize(screen);
          modules.push(await moduleWidth(browser, helper, signedIn.page, appUrl, code, ratio));
        }
      } finally {
        await signedIn.context.close();
      }
    }
    return { code, runs: results, modules };
  } finally {
    await helper.close();
    await context.close();
  }
}

const ms = (v: number) => `${Math.round(v)} ms`;
const spread = (v: number[]) =>
  v.length === 0 ? 'n/a' : `${ms(median(v))} (${ms(Math.min(...v))}–${ms(Math.max(...v))})`;

/** The bench table's rows for the till path. */
export function tillPathRows(figure: Figure<TillPath> | undefined): Row[] {
  const row = (name: string, ours: string, compare = '', goal = ''): Row => ({
    figure: name,
    ours,
    blank: '—',
    compare,
    goal,
  });
  if (figure === undefined) return [row('Till path', 'not run')];
  if (!figure.ok) return [row('Till path', `n/a (${figure.reason})`)];
  const rows: Row[] = [];
  for (const r of figure.value.runs) {
    const launch = median(r.barcodeLaunch);
    const ordinary = median(r.ordinary);
    rows.push(
      row(
        `Till path, ${r.label}: /barcode cold, signed in → barcode decoded (median of ${r.barcodeLaunch.length})`,
        spread(r.barcodeLaunch),
        `today's way ${spread(r.ordinary)}, ${(ordinary / launch).toFixed(1)}× as long`,
        r.condition === 'fast' ? `${launch <= TILL_GOAL_MS ? 'met' : 'NOT met'} (≤ ${TILL_GOAL_MS} ms)` : '',
      ),
      row(
        `Till path, ${r.label}: today's way, start → splash → home → tap the card → barcode decoded`,
        spread(r.ordinary),
        `card tapped at ${spread(r.ordinaryTap)}; the card's small barcode read at ${spread(r.ordinaryCard)}`,
      ),
    );
  }
  for (const m of figure.value.modules) {
    const met = m.decoded && m.fullPx >= 2 * m.sheetPx;
    rows.push(
      row(
        `Full-screen barcode module, ${m.width} × ${m.height} at ratio ${m.ratio}`,
        `${m.fullPx} device px${m.decoded ? ', decoded' : ', NOT decoded'}`,
        `sheet ${m.sheetPx} px, ${(m.fullPx / Math.max(1, m.sheetPx)).toFixed(1)}×`,
        `${met ? 'met' : 'NOT met'} (≥ 2× the sheet's, decoded)`,
      ),
    );
  }
  return rows;
}
