import type { Browser } from 'playwright-core';

import { freshContext } from './browser';

// In-page code is text: see freshContext.
const READ_FCP = `new Promise((resolve) => {
  const seen = performance.getEntriesByName('first-contentful-paint')[0];
  if (seen) return resolve(seen.startTime);
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry) resolve(entry.startTime);
  }).observe({ type: 'paint', buffered: true });
  setTimeout(() => resolve(null), 15000);
})`;

/** first-contentful-paint of one cold load (new profile, empty cache), in ms from navigation start. */
export async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
    const fcp = (await page.evaluate(READ_FCP)) as number | null;
    if (fcp === null) throw new Error(`no first-contentful-paint within 15 s at ${url}`);
    return fcp;
  } finally {
    await context.close();
  }
}

/**
 * Cold loads of every target, taken in turns (ours, blank, ours, ...) so that a slower moment of
 * the machine falls on both; one unmeasured load of each first, to warm the disk cache and Chromium.
 */
export async function firstPaintRuns(
  browser: Browser,
  targets: Record<string, string>,
  runs: number,
): Promise<Record<string, number[]>> {
  const names = Object.keys(targets);
  for (const name of names) await firstContentfulPaint(browser, targets[name]);
  const times: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? names : [...names].reverse();
    for (const name of order) times[name].push(await firstContentfulPaint(browser, targets[name]));
  }
  return times;
}
