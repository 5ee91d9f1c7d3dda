import { readFile } from 'node:fs/promises';

import type { Browser } from 'playwright-core';

import { freshContext } from './browser';
import { Unavailable } from './figure';

/** The animation's own length, (op - ip) / fr, from the Lottie file. */
export async function animationSeconds(file: string): Promise<number> {
  const raw = await readFile(file, 'utf8').catch(() => null);
  if (raw === null) throw new Unavailable(`${file} is not there yet`);
  const { ip, op, fr } = JSON.parse(raw) as { ip?: unknown; op?: unknown; fr?: unknown };
  if (typeof ip !== 'number' || typeof op !== 'number' || typeof fr !== 'number' || fr <= 0 || op < ip) {
    throw new Unavailable(`${file} has no usable ip/op/fr`);
  }
  return (op - ip) / fr;
}

export const SIGN_IN_TITLE = 'Login Member';

// Notes, in page time (ms from navigation start), when the sign-in title first enters the page.
const WATCH_FOR_SIGN_IN = `(() => {
  const title = ${JSON.stringify(SIGN_IN_TITLE)};
  const check = () => {
    if (window.__benchSignInAt === undefined && document.body && document.body.textContent.includes(title)) {
      window.__benchSignInAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

export interface SplashRun {
  /** Navigation start → the sign-in screen's title is in the page. */
  exitMs: number;
  /** The same, from first paint (about when the splash screen appeared). */
  fromFirstPaintMs: number;
}

/** One cold start with an empty store, which the splash screen sends to the sign-in screen. */
export async function splashExit(browser: Browser, url: string): Promise<SplashRun> {
  const context = await freshContext(browser);
  try {
    await context.addInitScript(WATCH_FOR_SIGN_IN);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
    try {
      await page.waitForFunction('window.__benchSignInAt !== undefined', undefined, { timeout: 20_000 });
    } catch {
      throw new Unavailable(`sign-in screen: no "${SIGN_IN_TITLE}" within 20 s of start`);
    }
    const [exitMs, fcp] = (await page.evaluate(
      `[window.__benchSignInAt, (performance.getEntriesByName('first-contentful-paint')[0] || {}).startTime]`,
    )) as [number, number | undefined];
    return { exitMs, fromFirstPaintMs: fcp === undefined ? NaN : exitMs - fcp };
  } finally {
    await context.close();
  }
}
