import { readFile } from 'node:fs/promises';

import type { Browser } from 'playwright-core';

import { SHOWN_IN_PAGE } from '../../e2e/page_scripts';
import { strings } from '#/constants/strings';
import { type Condition, freshContext } from './browser';
import { Unavailable } from './figure';
import { measurePage } from './measured_page';
import { FRAMES, type FrameStats, PAINTED, frameStats, longTaskStats } from './page_marks';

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

// The app's own texts, so that a change of wording cannot leave the bench waiting for an old one.
export const SIGN_IN_TITLE = strings.signIn.title;
export const WELCOME = strings.splash.welcome;
export const HOME_TITLE = strings.home.title;
/** The Poppins families the web build registers. */
const POPPINS = ['Poppins_300Light', 'Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold'];

// Notes, in page time, when each of these was first painted: the splash screen's logo in #root
// (its first frame, drawn by the app's code), the greeting, the sign-in title; and the moment
// every Poppins weight had loaded.
const WATCH_SPLASH = `(() => {
  const title = ${JSON.stringify(SIGN_IN_TITLE)};
  const welcome = ${JSON.stringify(WELCOME)};
  const families = ${JSON.stringify(POPPINS)};
  const marks = {};
  window.__benchSplash = marks;
  ${SHOWN_IN_PAGE}
  const check = () => {
    const root = document.getElementById('root');
    if (!root) return;
    const logo = root.querySelector('[data-testid="splash-logo"] img');
    if (logo && !marks._logo) {
      marks._logo = true;
      if (logo.complete && logo.naturalWidth > 0) window.__benchPainted('mounted', marks);
      else logo.addEventListener('load', () => window.__benchPainted('mounted', marks), { once: true });
    }
    if (shown(root, welcome)) window.__benchPainted('welcome', marks);
    if (shown(root, title)) window.__benchPainted('signIn', marks);
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  const fonts = () => {
    const loaded = new Set();
    document.fonts.forEach((face) => { if (face.status === 'loaded') loaded.add(face.family.replace(/["']/g, '')); });
    if (families.every((f) => loaded.has(f))) marks.fonts = performance.now();
    else requestAnimationFrame(fonts);
  };
  requestAnimationFrame(fonts);
})();`;

export interface SplashRun {
  /** Navigation start → the sign-in screen's title is painted. */
  exitMs: number;
  /** Navigation start → the splash screen's logo is painted (its first frame). */
  mountedMs: number;
  /** Navigation start → "Selamat Datang" is painted. */
  welcomeMs: number;
  /** Navigation start → every Poppins weight has loaded (NaN: not by the time the sign-in showed). */
  fontsMs: number;
  /** The animation, from the greeting until the last frame before the sign-in screen. */
  animation: FrameStats;
  /** Long tasks within the animation. */
  longTasks: { count: number; longestMs: number };
}

/** One cold start with an empty store (a new context), which the splash screen sends to the sign-in screen. */
export async function splashExit(browser: Browser, url: string, c: Condition): Promise<SplashRun> {
  const context = await freshContext(browser);
  try {
    await context.addInitScript(PAINTED);
    await context.addInitScript(FRAMES);
    await context.addInitScript(WATCH_SPLASH);
    const page = await context.newPage();
    const measured = await measurePage(page, c, { origin: new URL(url).origin });
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await measured.mark('signIn', 60_000, `sign-in screen: no "${SIGN_IN_TITLE}" within 60 s of start (${c.label})`);
    await measured.release();
    const marks = (await page.evaluate('window.__benchSplash')) as Record<string, number | undefined>;
    if (marks.mounted === undefined) throw new Unavailable("the splash screen's logo never entered the page");
    if (marks.welcome === undefined) throw new Unavailable(`no "${WELCOME}" before the sign-in screen`);
    const frames = (await page.evaluate('window.__benchFrames')) as number[];
    const tasks = (await page.evaluate('window.__benchLongTasks')) as [number, number][];
    // The frames from the one that draws the sign-in screen on belong to the hand-over, not to
    // the animation: the animation ends with the last frame before the sign-in screen came in.
    const handOver = marks._signIn ?? marks.signIn!;
    const lastAnimationFrame = Math.max(marks.welcome, ...frames.filter((t) => t < handOver));
    return {
      exitMs: marks.signIn!,
      mountedMs: marks.mounted,
      welcomeMs: marks.welcome,
      fontsMs: marks.fonts ?? NaN,
      animation: frameStats(frames, marks.welcome, lastAnimationFrame),
      longTasks: longTaskStats(tasks, marks.welcome, lastAnimationFrame),
    };
  } finally {
    await context.close();
  }
}
