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
export const WELCOME = 'Selamat Datang';
/** The Poppins families the web build registers. */
const POPPINS = ['Poppins_300Light', 'Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold'];

// Notes, in page time (ms from navigation start): the splash screen's logo in #root (its first
// frame, drawn by the app's code), the greeting, the sign-in title, and the moment every Poppins
// weight has loaded.
const WATCH_SPLASH = `(() => {
  const title = ${JSON.stringify(SIGN_IN_TITLE)};
  const welcome = ${JSON.stringify(WELCOME)};
  const families = ${JSON.stringify(POPPINS)};
  const marks = {};
  window.__benchSplash = marks;
  const note = (name) => { if (marks[name] === undefined) marks[name] = performance.now(); };
  const check = () => {
    const root = document.getElementById('root');
    if (!root) return;
    if (root.querySelector('img[src*="logo"]')) note('mounted');
    const text = root.textContent || '';
    if (text.includes(welcome)) note('welcome');
    if (text.includes(title)) note('signIn');
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  const fonts = () => {
    const loaded = new Set();
    document.fonts.forEach((face) => { if (face.status === 'loaded') loaded.add(face.family.replace(/["']/g, '')); });
    if (families.every((f) => loaded.has(f))) note('fonts');
    else requestAnimationFrame(fonts);
  };
  requestAnimationFrame(fonts);
})();`;

export interface SplashRun {
  /** Navigation start → the sign-in screen's title is in the page. */
  exitMs: number;
  /** Navigation start → the splash screen's logo is in the page (its first frame). */
  mountedMs: number;
  /** Navigation start → "Selamat Datang" is in the page. */
  welcomeMs: number;
  /** Navigation start → every Poppins weight has loaded (NaN: not by the time the sign-in showed). */
  fontsMs: number;
}

/** One cold start with an empty store, which the splash screen sends to the sign-in screen. */
export async function splashExit(browser: Browser, url: string): Promise<SplashRun> {
  const context = await freshContext(browser);
  try {
    await context.addInitScript(WATCH_SPLASH);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
    try {
      await page.waitForFunction('window.__benchSplash.signIn !== undefined', undefined, { timeout: 20_000 });
    } catch {
      throw new Unavailable(`sign-in screen: no "${SIGN_IN_TITLE}" within 20 s of start`);
    }
    const marks = (await page.evaluate('window.__benchSplash')) as Record<string, number | undefined>;
    if (marks.mounted === undefined) throw new Unavailable('the splash screen\'s logo never entered the page');
    return {
      exitMs: marks.signIn!,
      mountedMs: marks.mounted,
      welcomeMs: marks.welcome ?? NaN,
      fontsMs: marks.fonts ?? NaN,
    };
  } finally {
    await context.close();
  }
}
