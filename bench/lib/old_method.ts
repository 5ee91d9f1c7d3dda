// The bench's method before every cold run had a tab and a context of its own, kept for one
// comparison with the method that replaced it (`npm run bench -- --beside-old`):
// - the browser does not trust the certificate and every context ignores certificate errors,
//   which leaves Chromium's HTTP cache off;
// - the first frame is waited for by Playwright (waitForFunction), which polls in the page;
// - the till path loads about:blank and then the app in one tab of one signed-in profile,
//   throttled for all its runs, waits for the card and the sheet by locators, and keeps the
//   reader's helper page open beside it;
// - the list is scrolled at CPU 4× only.
import type { Browser, Page } from 'playwright-core';

import type { RunningMemberService } from '../../member-service/server';
import { type Condition, condition, freshContext, throttle } from './browser';
import { Unavailable } from './figure';
import { WATCH_FIRST_FRAME } from './first_paint';
import { type Member, openPromotionList, scrollRun, signIn } from './journey';
import { PAINTED } from './page_marks';
import { firstReadable, recordFrames, sheetBarcodeRegion, timeOrigin } from './till_path';

/** One cold load: first frame, ms from navigation start. */
export async function oldColdLoad(
  browser: Browser,
  url: string,
  firstFrame: 'splash-logo' | 'text',
  c: Condition,
): Promise<number> {
  const context = await freshContext(browser, { ignoreHTTPSErrors: true });
  try {
    await context.addInitScript(PAINTED);
    await context.addInitScript(WATCH_FIRST_FRAME(firstFrame));
    const page = await context.newPage();
    await throttle(page, c);
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction('window.__benchFirst && window.__benchFirst.frame !== undefined', undefined, {
      timeout: 60_000,
    });
    return (await page.evaluate('window.__benchFirst.frame')) as number;
  } finally {
    await context.close();
  }
}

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
  await page.waitForTimeout(600);
}

async function oneRun(browser: Browser, helper: Page, page: Page, url: string, code: string, tapCard: boolean) {
  await page.goto('about:blank');
  const recording = await recordFrames(page);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    if (tapCard) {
      const card = page
        .getByRole('button', { name: `Perbesar barcode, ${code}`, exact: true })
        .filter({ visible: true })
        .first();
      await card.waitFor({ timeout: 30_000 });
      await card.click();
    }
    await sheetShown(page, code);
    const origin = await timeOrigin(page);
    await recording.stop();
    const region = await sheetBarcodeRegion(page);
    const frames = recording.frames.map((f) => ({ ...f, at: f.at - origin }));
    const sheet = await firstReadable(browser, helper, frames, code, region, page.viewportSize()!.width);
    if (sheet === null) throw new Unavailable('the reader decoded no frame');
    return sheet.at;
  } finally {
    await recording.stop();
  }
}

/** The till path, both ways in turns, `runs` each: ms from navigation start to the barcode decoded. */
export async function oldTillPath(
  browser: Browser,
  appUrl: string,
  service: RunningMemberService,
  member: Member,
  c: Condition,
  runs: number,
): Promise<{ barcodeLaunch: number[]; ordinary: number[] }> {
  const context = await freshContext(browser, { ignoreHTTPSErrors: true });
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
    const cdp = await throttle(page, c);
    const result = { barcodeLaunch: [] as number[], ordinary: [] as number[] };
    for (let i = 0; i < runs; i += 1) {
      result.barcodeLaunch.push(await oneRun(browser, helper, page, `${appUrl}barcode`, code, false));
      result.ordinary.push(await oneRun(browser, helper, page, appUrl, code, true));
    }
    await cdp.detach().catch(() => undefined);
    return result;
  } finally {
    await helper.close();
    await context.close();
  }
}

/** The promotions list, 200 rows in, scrolled 1,200 frames at CPU 4×: dropped share and longest gap. */
export async function oldListScroll(browser: Browser, appUrl: string, service: RunningMemberService, member: Member) {
  const context = await freshContext(browser, { ignoreHTTPSErrors: true });
  try {
    const page = await context.newPage();
    await signIn(page, appUrl, service, member);
    await openPromotionList(context, page, 20);
    const cdp = await throttle(page, condition('cpu4'));
    const run = await scrollRun(page);
    await cdp.detach().catch(() => undefined);
    return run;
  } finally {
    await context.close();
  }
}
