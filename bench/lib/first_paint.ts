import os from 'node:os';

import type { Browser } from 'playwright-core';

import { type Condition, freshContext } from './browser';
import { type StorageUse, measurePage } from './measured_page';
import { PAINTED } from './page_marks';

/** What marks an app's own first frame in the page: our splash logo, or the blank app's text. */
export type FirstFrame = 'splash-logo' | 'text';

// In-page code is text: see freshContext. The app's own first frame is the first painted frame
// that holds what the app's code put into #root (the page's own launch screen lies outside it):
// for us the splash screen's logo, loaded; for the blank app its text.
export const WATCH_FIRST_FRAME = (kind: FirstFrame) => `(() => {
  const marks = {};
  window.__benchFirst = marks;
  const check = () => {
    const root = document.getElementById('root');
    if (!root || marks._frame) return;
    if (${JSON.stringify(kind)} === 'splash-logo') {
      const logo = root.querySelector('[data-testid="splash-logo"] img');
      if (!logo) return;
      if (logo.complete && logo.naturalWidth > 0) window.__benchPainted('frame', marks);
      else logo.addEventListener('load', () => window.__benchPainted('frame', marks), { once: true });
      marks._seen = true;
    } else if ((root.textContent || '').trim() !== '') {
      window.__benchPainted('frame', marks);
    }
  };
  new MutationObserver(() => { if (!marks._seen) check(); })
    .observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

export const READ_FCP = `new Promise((resolve) => {
  const seen = performance.getEntriesByName('first-contentful-paint')[0];
  if (seen) return resolve(seen.startTime);
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry) resolve(entry.startTime);
  }).observe({ type: 'paint', buffered: true });
  setTimeout(() => resolve(null), 30000);
})`;

// Every script the page fetched, with when its fetch started.
const READ_SCRIPTS = `performance.getEntriesByType('resource')
  .filter((e) => new URL(e.name).pathname.endsWith('.js'))
  .map((e) => ({ path: new URL(e.name).pathname, startTime: e.startTime, transferSize: e.transferSize }))`;

export interface ColdLoad {
  /** first-contentful-paint, ms from navigation start. */
  fcpMs: number;
  /** The app's own first frame has been painted, ms from navigation start. */
  firstFrameMs: number;
  /** Paths of the scripts whose fetch started before that first frame entered the page. */
  scriptsBefore: string[];
  /** Bytes each script took over the network (0: from a cache), by path. */
  bytesOverNetwork: Record<string, number>;
  /** What the origin held in the new context before the load, bytes per kind of storage. */
  storageBefore: StorageUse;
}

/**
 * One cold load under a condition: a new context (empty cache, storage and service workers) with
 * its one tab, the only page open in the browser, closed after. The load is waited for by the
 * page's own mark; Playwright reads the page only once the first frame has been painted.
 */
export async function coldLoad(browser: Browser, url: string, firstFrame: FirstFrame, c: Condition): Promise<ColdLoad> {
  const context = await freshContext(browser);
  try {
    await context.addInitScript(PAINTED);
    await context.addInitScript(WATCH_FIRST_FRAME(firstFrame));
    const page = await context.newPage();
    const measured = await measurePage(page, c, { origin: new URL(url).origin });
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const frame = await measured.mark(
      'frame',
      60_000,
      `the app drew no first frame (${firstFrame}) within 60 s at ${url} (${c.label})`,
    );
    await measured.release();
    const fcp = (await page.evaluate(READ_FCP)) as number | null;
    if (fcp === null) throw new Error(`no first-contentful-paint at ${url} (${c.label})`);
    const scripts = (await page.evaluate(READ_SCRIPTS)) as { path: string; startTime: number; transferSize: number }[];
    // What the first frame needed: the scripts asked for before the app put it into the page (a
    // chunk the app starts fetching once it has drawn is not start-up code, however soon it goes).
    const entered = Number(frame.entered);
    return {
      fcpMs: fcp,
      firstFrameMs: frame.at,
      scriptsBefore: scripts.filter((s) => s.startTime < entered).map((s) => s.path),
      bytesOverNetwork: Object.fromEntries(scripts.map((s) => [s.path, s.transferSize])),
      storageBefore: measured.storageBefore ?? {},
    };
  } finally {
    await context.close();
  }
}

export interface ColdTarget {
  url: string;
  firstFrame: FirstFrame;
}

/**
 * Cold loads of every target under one condition, taken in turns (ours, blank, blank, ours, ...)
 * so that a slower moment of the machine falls on both; one unmeasured load of each first, to
 * warm the disk cache and Chromium.
 */
export async function coldLoadRuns<K extends string>(
  browser: Browser,
  targets: Record<K, ColdTarget>,
  runs: number,
  c: Condition,
  /** Told of each measured load, with the machine's load average as it began. */
  onLoad?: (name: K, run: number, load: ColdLoad, loadAverage: number) => void,
): Promise<Record<K, ColdLoad[]>> {
  const names = Object.keys(targets) as K[];
  for (const name of names) await coldLoad(browser, targets[name].url, targets[name].firstFrame, c);
  const loads = Object.fromEntries(names.map((n) => [n, [] as ColdLoad[]])) as Record<K, ColdLoad[]>;
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      const average = os.loadavg()[0];
      const load = await coldLoad(browser, targets[name].url, targets[name].firstFrame, c);
      loads[name].push(load);
      onLoad?.(name, i + 1, load, average);
    }
  }
  return loads;
}
