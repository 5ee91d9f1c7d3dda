import { type Browser, type BrowserContext, type CDPSession, type Page, chromium } from 'playwright-core';

import { spkiHash } from '../../member-service/certificate';
import { BUILD_HOSTS } from './static_server';

export const CHROMIUM = process.env.BENCH_CHROMIUM ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** A mid-size phone: what the journeys use too. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/**
 * The bench's Chromium. `trust` holds the PEMs of the certificates of the build server and the
 * member service: the browser takes them as real ones (by their keys), so its HTTP cache and
 * service workers work as they do for a member. Without any (the old method only) every context
 * must ignore certificate errors, and Chromium then caches nothing and registers no service worker.
 */
export function launchBrowser(trust: readonly string[]): Promise<Browser> {
  const builds = Object.values(BUILD_HOSTS).map((host) => `MAP ${host} 127.0.0.1`);
  return chromium.launch({
    executablePath: CHROMIUM,
    args: [
      ...(trust.length === 0
        ? []
        : [`--ignore-certificate-errors-spki-list=${[...new Set(trust.map(spkiHash))].join(',')}`]),
      // Nothing but this machine can be reached: no CDN, no font service, no telemetry. The two
      // builds' host names lead to the one server on 127.0.0.1.
      `--host-resolver-rules=${[...builds, 'MAP * ~NOTFOUND', 'EXCLUDE localhost', 'EXCLUDE 127.0.0.1'].join(', ')}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      // Exposes performance.memory with real figures, and lets the bench ask for a collection.
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
    ],
  });
}

/**
 * A fresh profile on the phone: empty cache, empty secure store. `ignoreHTTPSErrors` only for the
 * old method's browser, which does not trust the certificate.
 */
export async function freshContext(browser: Browser, { ignoreHTTPSErrors = false } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, ignoreHTTPSErrors });
  // tsx compiles the bench with names kept, which wraps functions in a __name helper that the
  // page does not have; in-page code is given as text, and this covers any that slips through.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  return context;
}

/** What the page runs under: a CPU slowed down and a network shaped by Chromium itself (CDP). */
export interface Condition {
  key: 'fast' | 'cpu4' | 'cpu4-3g' | 'cpu6';
  label: string;
  cpuRate: number;
  network: { latencyMs: number; downloadBytesPerS: number; uploadBytesPerS: number } | null;
}

// DevTools' "Fast 3G": 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up.
const FAST_3G = {
  latencyMs: 562.5,
  downloadBytesPerS: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadBytesPerS: (750 * 1000 * 0.9) / 8,
};

export const CONDITIONS: readonly Condition[] = [
  { key: 'fast', label: 'unthrottled', cpuRate: 1, network: null },
  { key: 'cpu4', label: 'CPU 4×', cpuRate: 4, network: null },
  { key: 'cpu4-3g', label: 'CPU 4× + fast 3G', cpuRate: 4, network: FAST_3G },
];
/** A slower phone still, for the list only. */
export const CPU6: Condition = { key: 'cpu6', label: 'CPU 6×', cpuRate: 6, network: null };
export const condition = (key: Condition['key']): Condition => [...CONDITIONS, CPU6].find((c) => c.key === key)!;

/** Puts the page under the condition before it navigates; the session stays open with the page. */
export async function throttle(page: Page, c: Condition): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpuRate });
  if (c.network !== null) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: c.network.latencyMs,
      downloadThroughput: c.network.downloadBytesPerS,
      uploadThroughput: c.network.uploadBytesPerS,
    });
  }
  return cdp;
}

/** Bytes of JS heap in use after a full collection. */
export async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
