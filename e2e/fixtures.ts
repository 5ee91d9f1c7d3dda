/**
 * Browser journeys on Playwright's test runner: the exported web build (made once per run by
 * global_setup.ts), served by a development member service of each worker's own on a port the
 * OS gives, driven in Chromium. A journey file is `e2e/<name>.e2e.ts`:
 *
 *   import { expect, test } from './fixtures';
 *
 *   test('signs in with the code from the outbox', async ({ j }) => {
 *     const app = await j.newPage();       // fresh browser context: empty secure store
 *     await app.page.getByText('Login Member').waitFor();
 *     const otp = await j.waitForOutbox('otp', '081234567890');
 *     await j.screenshot(app.page, 'home'); // e2e-artifacts/screenshots/home.png
 *     app.assertHealthy();                 // no uncaught page error, nothing sent off the machine
 *   });
 *
 * After each test its pages are closed and the service goes back to its seed (members, passwords,
 * outbox, faults, held requests, request log). `j`:
 *   url, baseUrl        https://localhost:<port> and .../api/ (what the served build talks to)
 *   service             the worker's member service (member-service/server.ts), `control` included
 *   browser             the worker's Chromium
 *   newPage({ path, viewport, initScript })  → AppPage in a fresh context (390×844, scale 2,
 *                        mobile, touch, id-ID, Asia/Jakarta), opened at `path` (default "/"; null
 *                        opens nothing), `initScript` run first in every document
 *   outbox(), waitForOutbox(kind, to?, { after? })   messages the service sent
 *   fault(f) / clearFaults()   fault switches (member-service/faults.ts)
 *   held(), waitForHeld(path), release(id?)   requests a `hold` fault keeps waiting
 *   requests()          the service's request log; reset() back to the seed now
 *   screenshot(page, name)     e2e-artifacts/screenshots/<name>.png
 * AppPage: page, context, console ({ type, text } of every console message), pageErrors, offsite
 *   (requests to any host but the service's), answersHandled(), firstContentfulPaint(),
 *   assertHealthy(), close().
 */
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { type Browser, type BrowserContext, type Page, test as base, expect } from '@playwright/test';

import {
  type Fault,
  type HeldRequest,
  type OutboxEntry,
  type RunningMemberService,
  startMemberService,
} from '../member-service/server';
import { ARTIFACTS, WEB_DIR } from './web_build';

export { DEMO_MEMBERS } from '../member-service/server';
export type { OutboxEntry } from '../member-service/server';
export { expect };

export const SCREENSHOTS = path.join(ARTIFACTS, 'screenshots');
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** Every journey page is a phone in Jakarta. */
export const PHONE_CONTEXT = {
  viewport: PHONE_VIEWPORT,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'id-ID',
  timezoneId: 'Asia/Jakarta',
  ignoreHTTPSErrors: true,
} as const;

/**
 * Counts the page's fetches and body reads, each done one task after it settles. The app handles
 * an answer in promise steps right after its fetch or its read settles, so once nothing is
 * pending, every toast an answer leads to has been shown. Kept as text: the test's compiler would
 * add helpers to a function that the page does not have.
 */
const ANSWER_PROBE = `(() => {
  const state = { pending: 0 };
  Object.defineProperty(window, '__serviceAnswers', { value: state });
  const nextTask = () => new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { channel.port1.close(); resolve(); };
    channel.port2.postMessage(null);
  });
  const follow = (promise) => {
    state.pending += 1;
    promise.then(nextTask, nextTask).then(() => { state.pending -= 1; });
    return promise;
  };
  const fetch = window.fetch;
  window.fetch = function (...args) { return follow(fetch.apply(this, args)); };
  for (const name of ['arrayBuffer', 'text', 'json', 'blob']) {
    const read = Response.prototype[name];
    Response.prototype[name] = function (...args) { return follow(read.apply(this, args)); };
  }
})();`;

export interface ConsoleEntry {
  type: string;
  text: string;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  console: ConsoleEntry[];
  pageErrors: string[];
  /** Requests to any other origin than the service's (each is blocked by the resolver rules). */
  offsite: string[];
  /** Resolves once every service answer the page received so far has been handled by the app. */
  answersHandled(): Promise<void>;
  /** first-contentful-paint of the current document in ms. */
  firstContentfulPaint(): Promise<number>;
  /**
   * Fails the test on an uncaught page error or an off-machine request; requests to an address
   * starting with `allowedOffsite` (the content's web-font service, which the resolver blocks) pass.
   */
  assertHealthy(allowedOffsite?: string): void;
  close(): Promise<void>;
}

export interface NewPageOptions {
  /** Where to open the app (default "/"); null opens nothing yet. */
  path?: string | null;
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel (default PHONE_CONTEXT's 2). */
  deviceScaleFactor?: number;
  /** Script run in every document of the page before the app's own (Playwright addInitScript). */
  initScript?: string;
}

export interface Journey {
  url: string;
  baseUrl: string;
  service: RunningMemberService;
  browser: Browser;
  newPage(options?: NewPageOptions): Promise<AppPage>;
  /**
   * Another page in the context of `app` (same origin, same secure store), recorded the same
   * way, opened at `path` (null opens nothing yet).
   */
  newSibling(app: AppPage, path: string | null): Promise<AppPage>;
  outbox(): OutboxEntry[];
  /** The newest message of that kind (to that identifier), newer than `after` (an ISO time or entry count). */
  waitForOutbox(kind: OutboxEntry['kind'], to?: string, options?: { after?: string | number }): Promise<OutboxEntry>;
  fault(fault: Fault): void;
  clearFaults(): void;
  held(): HeldRequest[];
  /** Waits until the service holds a request whose path matches, and gives it. */
  waitForHeld(path: RegExp): Promise<HeldRequest>;
  release(id?: number): number;
  requests(): ReturnType<RunningMemberService['control']['requests']>;
  reset(): void;
  screenshot(page: Page, name: string): Promise<string>;
}

function recordPage(page: Page, context: BrowserContext, origin: string): AppPage {
  const app: AppPage = {
    page,
    context,
    console: [],
    pageErrors: [],
    offsite: [],
    async answersHandled() {
      await page.waitForFunction('window.__serviceAnswers !== undefined && window.__serviceAnswers.pending === 0');
    },
    async firstContentfulPaint() {
      const fcp = await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      );
      return (await fcp.jsonValue()) as number;
    },
    assertHealthy(allowedOffsite) {
      assert.deepEqual(app.pageErrors, [], 'uncaught errors in the page');
      const offsite =
        allowedOffsite === undefined ? app.offsite : app.offsite.filter((a) => !a.startsWith(allowedOffsite));
      assert.deepEqual(offsite, [], 'requests that would leave the machine');
    },
    close: () => page.close(),
  };
  page.on('console', (message) => app.console.push({ type: message.type(), text: message.text() }));
  page.on('pageerror', (error) => app.pageErrors.push(error.stack ?? error.message));
  page.on('request', (request) => {
    const address = request.url();
    if (/^(data|blob|about):/.test(address)) return;
    if (new URL(address).origin !== origin) app.offsite.push(address);
  });
  return app;
}

export const test = base.extend<{ j: Journey }, { service: RunningMemberService }>({
  service: [
    // The runner reads a fixture's needs from this pattern; the service needs nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const service = await startMemberService({
        port: 0,
        webDir: WEB_DIR,
        log: process.env.QUORVEL_E2E_VERBOSE ? undefined : () => {},
      });
      await provide(service);
      await service.close();
    },
    { scope: 'worker' },
  ],

  j: async ({ service, browser }, provide) => {
    const contexts: BrowserContext[] = [];
    const journey: Journey = {
      url: service.url,
      baseUrl: service.baseUrl,
      service,
      browser,

      async newPage(options = {}) {
        const context = await browser.newContext({
          ...PHONE_CONTEXT,
          viewport: options.viewport ?? PHONE_VIEWPORT,
          deviceScaleFactor: options.deviceScaleFactor ?? PHONE_CONTEXT.deviceScaleFactor,
        });
        contexts.push(context);
        await context.addInitScript({ content: ANSWER_PROBE });
        if (options.initScript !== undefined) await context.addInitScript({ content: options.initScript });
        const app = recordPage(await context.newPage(), context, service.url);
        app.close = () => context.close();
        if (options.path !== null) await app.page.goto(`${service.url}${options.path ?? '/'}`);
        return app;
      },

      async newSibling(app, address) {
        const sibling = recordPage(await app.context.newPage(), app.context, service.url);
        if (address !== null) await sibling.page.goto(`${service.url}${address}`);
        return sibling;
      },

      outbox: () => service.control.outbox(),

      async waitForOutbox(kind, to, options = {}) {
        const newer = (entry: OutboxEntry, index: number) =>
          options.after === undefined ||
          (typeof options.after === 'number' ? index >= options.after : entry.at > options.after);
        const matching = () =>
          service.control
            .outbox()
            .filter(
              (entry, index) => entry.kind === kind && (to === undefined || entry.to === to) && newer(entry, index),
            );
        await expect
          .poll(() => matching().length, { message: `a ${kind} message${to ? ` to ${to}` : ''} in the outbox` })
          .toBeGreaterThan(0);
        return matching().at(-1)!;
      },

      fault: (fault) => service.control.addFault(fault),
      clearFaults: () => service.control.clearFaults(),
      held: () => service.control.held(),
      async waitForHeld(pattern) {
        const find = () => service.control.held().find((h) => pattern.test(h.path));
        await expect.poll(() => find() !== undefined, { message: `the service holding ${pattern}` }).toBe(true);
        return find()!;
      },
      release: (id) => service.control.release(id),
      requests: () => service.control.requests(),
      reset: () => service.control.reset(),

      async screenshot(page, name) {
        await mkdir(SCREENSHOTS, { recursive: true });
        const file = path.join(SCREENSHOTS, `${name.replace(/[^A-Za-z0-9_-]+/g, '_')}.png`);
        await page.screenshot({ path: file });
        return file;
      },
    };
    await provide(journey);
    // Pages first: a client that goes away ends whatever the service still holds for it.
    await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
    service.control.reset();
  },
});
