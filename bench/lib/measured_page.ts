import type { CDPSession, Page } from 'playwright-core';

import type { Condition } from './browser';
import { Unavailable } from './figure';

// The page under measurement, driven through its own CDP session only. Nothing of Playwright's runs
// in it while it loads: a locator or waitForFunction would evaluate Playwright's injected script
// on the page's main thread, in the middle of what is measured. The page's own marks (page_marks.ts)
// come back through a CDP binding instead, which the page calls once per mark.

/** Name of the binding the page reports its marks through (see page_marks.ts). */
export const REPORT_BINDING = '__benchReport';

/** A mark the page reported: its name, when (ms from navigation start) and what came with it. */
export interface Mark {
  name: string;
  at: number;
  [more: string]: unknown;
}

/** Bytes the origin holds per kind of storage, read by CDP before the page navigates. */
export type StorageUse = Record<string, number>;

export interface MeasuredPage {
  page: Page;
  cdp: CDPSession;
  /** What the measured origin held before the load, when an origin was given. */
  storageBefore: StorageUse | null;
  /** The page's mark `name`, as soon as it is reported; Unavailable with `why` after `timeoutMs`. */
  mark(name: string, timeoutMs: number, why: string): Promise<Mark>;
  /** Every mark reported so far. */
  marks(): ReadonlyMap<string, Mark>;
  /** Lifts the throttling and detaches (the page stays open). */
  release(): Promise<void>;
}

export interface MeasureOptions {
  /**
   * The origin about to be loaded. Its cache storage and service workers are cleared first and
   * the context's HTTP cache emptied (for a context that is reused: a signed-in member's), and
   * what it still holds is read into storageBefore.
   */
  origin?: string;
}

/** What a cold run must not find left over. */
export const COLD_STORAGE_TYPES = ['cache_storage', 'service_workers'] as const;

export async function storageUse(cdp: CDPSession, origin: string): Promise<StorageUse> {
  const { usageBreakdown } = await cdp.send('Storage.getUsageAndQuota', { origin });
  return Object.fromEntries(usageBreakdown.map((u) => [u.storageType, u.usage]));
}

/**
 * Makes `page` (still blank) the measured page: no other page may be open in the browser, the
 * CPU and network are slowed on this page's session only, and its marks are listened for.
 */
export async function measurePage(page: Page, c: Condition, options: MeasureOptions = {}): Promise<MeasuredPage> {
  const browser = page.context().browser();
  const others = (browser?.contexts() ?? []).flatMap((context) => context.pages()).filter((p) => p !== page);
  if (others.length > 0) {
    throw new Error(`a measured page must be the only page; also open: ${others.map((p) => p.url()).join(', ')}`);
  }
  const cdp = await page.context().newCDPSession(page);
  const seen = new Map<string, Mark>();
  const waiting = new Map<string, (mark: Mark) => void>();
  cdp.on('Runtime.bindingCalled', (event) => {
    if (event.name !== REPORT_BINDING) return;
    let mark: Mark;
    try {
      mark = JSON.parse(event.payload) as Mark;
    } catch {
      return;
    }
    if (typeof mark.name !== 'string' || seen.has(mark.name)) return;
    seen.set(mark.name, mark);
    waiting.get(mark.name)?.(mark);
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: REPORT_BINDING });

  let storageBefore: StorageUse | null = null;
  if (options.origin !== undefined) {
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: options.origin,
      storageTypes: COLD_STORAGE_TYPES.join(','),
    });
    storageBefore = await storageUse(cdp, options.origin);
  }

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

  return {
    page,
    cdp,
    storageBefore,
    marks: () => seen,
    mark(name, timeoutMs, why) {
      const known = seen.get(name);
      if (known !== undefined) return Promise.resolve(known);
      return new Promise<Mark>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(name);
          reject(new Unavailable(why));
        }, timeoutMs);
        waiting.set(name, (mark) => {
          clearTimeout(timer);
          waiting.delete(name);
          resolve(mark);
        });
      });
    },
    async release() {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
      await cdp.detach().catch(() => undefined);
    },
  };
}
