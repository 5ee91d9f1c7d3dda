import type { Browser } from 'playwright-core';

import { freshContext } from './browser';

/** What marks an app's own first frame in the page: our splash logo, or the blank app's text. */
export type FirstFrame = 'splash-logo' | 'text';

// In-page code is text: see freshContext. Notes, on the page's clock, when the app's own code
// first puts its first frame into #root (the page's own launch screen lies outside #root).
const WATCH_FIRST_FRAME = (kind: FirstFrame) => `(() => {
  const check = () => {
    if (window.__benchFirstFrameAt !== undefined) return;
    const root = document.getElementById('root');
    if (!root) return;
    const drawn = ${JSON.stringify(kind)} === 'splash-logo'
      ? root.querySelector('img[src*="logo"]') !== null
      : (root.textContent || '').trim() !== '';
    if (drawn) window.__benchFirstFrameAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

const READ_FCP = `new Promise((resolve) => {
  const seen = performance.getEntriesByName('first-contentful-paint')[0];
  if (seen) return resolve(seen.startTime);
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry) resolve(entry.startTime);
  }).observe({ type: 'paint', buffered: true });
  setTimeout(() => resolve(null), 15000);
})`;

// Every script the page fetched, with when its fetch started.
const READ_SCRIPTS = `performance.getEntriesByType('resource')
  .filter((e) => new URL(e.name).pathname.endsWith('.js'))
  .map((e) => ({ path: new URL(e.name).pathname, startTime: e.startTime }))`;

export interface ColdLoad {
  /** first-contentful-paint, ms from navigation start. */
  fcpMs: number;
  /** The app's own first frame is in the page, ms from navigation start. */
  firstFrameMs: number;
  /** Paths of the scripts whose fetch started before that first frame. */
  scriptsBefore: string[];
  /** Paths of every script fetched until the first frame plus a moment. */
  scripts: string[];
}

/** One cold load (new profile, empty cache). */
export async function coldLoad(browser: Browser, url: string, firstFrame: FirstFrame): Promise<ColdLoad> {
  const context = await freshContext(browser);
  try {
    await context.addInitScript(WATCH_FIRST_FRAME(firstFrame));
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
    const fcp = (await page.evaluate(READ_FCP)) as number | null;
    if (fcp === null) throw new Error(`no first-contentful-paint within 15 s at ${url}`);
    await page.waitForFunction('window.__benchFirstFrameAt !== undefined', undefined, { timeout: 20_000 }).catch(() => {
      throw new Error(`the app drew no first frame (${firstFrame}) within 20 s at ${url}`);
    });
    const firstFrameMs = (await page.evaluate('window.__benchFirstFrameAt')) as number;
    const scripts = (await page.evaluate(READ_SCRIPTS)) as { path: string; startTime: number }[];
    return {
      fcpMs: fcp,
      firstFrameMs,
      scriptsBefore: scripts.filter((s) => s.startTime < firstFrameMs).map((s) => s.path),
      scripts: scripts.map((s) => s.path),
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
 * Cold loads of every target, taken in turns (ours, blank, blank, ours, ...) so that a slower
 * moment of the machine falls on both; one unmeasured load of each first, to warm the disk cache
 * and Chromium.
 */
export async function coldLoadRuns<K extends string>(
  browser: Browser,
  targets: Record<K, ColdTarget>,
  runs: number,
): Promise<Record<K, ColdLoad[]>> {
  const names = Object.keys(targets) as K[];
  for (const name of names) await coldLoad(browser, targets[name].url, targets[name].firstFrame);
  const loads = Object.fromEntries(names.map((n) => [n, [] as ColdLoad[]])) as Record<K, ColdLoad[]>;
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? names : [...names].reverse();
    for (const name of order) loads[name].push(await coldLoad(browser, targets[name].url, targets[name].firstFrame));
  }
  return loads;
}
