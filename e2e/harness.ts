/**
 * Browser journeys: the exported web build, served by the development member service, driven in
 * Chromium with playwright-core. A journey file is `e2e/<name>.e2e.ts`, written with node:test:
 *
 *   import assert from 'node:assert/strict';
 *   import { describe, it } from 'node:test';
 *   import { useJourney } from './harness';
 *
 *   describe('sign-in', () => {
 *     const j = useJourney();              // starts service + browser once for this file
 *     it('signs in with the code from the outbox', async () => {
 *       const app = await j.newPage();     // fresh browser context: empty secure store
 *       await app.page.getByText('Login Member').waitFor();
 *       ...
 *       const otp = await j.waitForOutbox('otp', '081234567890');
 *       await app.page.getByRole('textbox').fill(otp.code!);
 *       await j.screenshot(app.page, 'home');  // e2e-artifacts/screenshots/home.png
 *       app.assertHealthy();              // no uncaught page error, nothing sent off the machine
 *     });
 *   });
 *
 * Run: `npm run test:e2e` (exports the build once, then runs every journey, one file at a time),
 * or `npm run test:e2e -- sign_in` for the files whose name contains "sign_in". A file can also
 * run alone (`node --import tsx --test e2e/startup.e2e.ts`); it then exports the build itself.
 * Runs on one machine take turns (e2e-artifacts/run.lock): a second run waits for the first.
 *
 * `useJourney()` registers node:test hooks: before (start), afterEach (close the test's pages,
 * service back to its seed: members, passwords, outbox, faults, request log) and after (stop).
 * The object it returns:
 *   url, baseUrl        https://localhost:47443 and .../api/ (the build's serviceBaseUrl)
 *   service             the running member service (see member-service/server.ts), `control` included
 *   browser             the Chromium instance
 *   newPage({ path, viewport, initScript })  → AppPage in a fresh context, 390×844 by default,
 *                        opened at `path` (default "/"; null opens nothing), `initScript` run first
 *   outbox()            messages sent so far: { kind: 'otp'|'reset', to, member, code?, link?, webLink?, at }
 *   waitForOutbox(kind, to?, { after?, timeoutMs? })  the newest message of that kind (to that
 *                        identifier), waiting for one newer than `after` (an ISO time or entry count)
 *   fault(f) / clearFaults()      fault switches: { path, method?, status?, delayMs?, body?, contentType?, once? }
 *   requests()          request log: { method, path, status, at } (no bodies, no headers)
 *   reset()             back to the seed now
 *   screenshot(page, name)        saves e2e-artifacts/screenshots/<name>.png, gives the path
 * AppPage: page, context, console (every console message: { type, text }), pageErrors (uncaught
 *   errors), offsite (requests to any host but the service's), firstContentfulPaint(),
 *   assertHealthy(), close().
 * Members: DEMO_MEMBERS (re-exported) holds names, phones, e-mail addresses and passwords.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';

import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

import { type Fault, type OutboxEntry, type RunningMemberService, startMemberService } from '../member-service/server';
import { ROOT, exportWeb } from '../scripts/export_web';
import { acquireRunLock, lockHeldBy } from './run_lock';

export { DEMO_MEMBERS } from '../member-service/server';
export type { OutboxEntry } from '../member-service/server';

// QUORVEL_E2E_PORT lets a second checkout on the same machine run its journeys beside this one.
export const E2E_PORT = Number(process.env.QUORVEL_E2E_PORT ?? 47443);
export const SERVICE_URL = `https://localhost:${E2E_PORT}`;
export const SERVICE_BASE_URL = `${SERVICE_URL}/api/`;
export const ARTIFACTS = path.join(ROOT, 'e2e-artifacts');
export const SCREENSHOTS = path.join(ARTIFACTS, 'screenshots');
/** Held by a run (scripts/e2e.ts, or a journey file run on its own) while it uses the port. */
export const RUN_LOCK = path.join(ARTIFACTS, 'run.lock');
export const PHONE_VIEWPORT = { width: 390, height: 844 };

const CHROMIUM_ARGS = [
  // Nothing but the service on this machine can be reached: no CDN, no font service.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * The web build for SERVICE_BASE_URL. The e2e runner exports it once and passes its folder in
 * QUORVEL_E2E_WEB_DIR; a journey run on its own exports it here (Metro's cache keeps that quick).
 */
let building: Promise<string> | null = null;
export function webBuild(): Promise<string> {
  const given = process.env.QUORVEL_E2E_WEB_DIR;
  if (given && existsSync(path.join(given, 'index.html'))) return Promise.resolve(given);
  building ??= (async () => {
    await mkdir(ARTIFACTS, { recursive: true });
    const outDir = path.join(ARTIFACTS, 'web');
    await exportWeb({ baseUrl: SERVICE_BASE_URL, outDir, logFile: path.join(ARTIFACTS, 'web-export.log') });
    return outDir;
  })();
  return building;
}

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
  /** first-contentful-paint of the current document in ms, waiting up to 5 s for it. */
  firstContentfulPaint(): Promise<number>;
  /** Fails the test on an uncaught page error or an off-machine request. */
  assertHealthy(): void;
  close(): Promise<void>;
}

export interface NewPageOptions {
  /** Where to open the app (default "/"); null opens nothing yet. */
  path?: string | null;
  viewport?: { width: number; height: number };
  /** Script run in every document of the page before the app's own (Playwright addInitScript). */
  initScript?: string;
}

export interface Journey {
  url: string;
  baseUrl: string;
  service: RunningMemberService;
  browser: Browser;
  newPage(options?: NewPageOptions): Promise<AppPage>;
  outbox(): OutboxEntry[];
  waitForOutbox(
    kind: OutboxEntry['kind'],
    to?: string,
    options?: { after?: string | number; timeoutMs?: number },
  ): Promise<OutboxEntry>;
  fault(fault: Fault): void;
  clearFaults(): void;
  requests(): ReturnType<RunningMemberService['control']['requests']>;
  reset(): void;
  screenshot(page: Page, name: string): Promise<string>;
  /** Closes the pages opened since the last call (useJourney does this after each test). */
  closePages(): Promise<void>;
  close(): Promise<void>;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Starts the service on E2E_PORT with the web build and launches Chromium. */
export async function startJourney(): Promise<Journey> {
  // Under the runner the lock is the runner's; a file run on its own takes it here.
  let release = () => {};
  if (!lockHeldBy(RUN_LOCK, Number(process.env.QUORVEL_E2E_LOCK_HOLDER))) {
    await mkdir(ARTIFACTS, { recursive: true });
    release = await acquireRunLock(RUN_LOCK, {
      onWait: (pid) => console.log(`Waiting for the journey run of process ${pid} to finish ...`),
    });
  }
  let service: RunningMemberService;
  let browser: Browser;
  try {
    const webDir = await webBuild();
    service = await startMemberService({
      port: E2E_PORT,
      webDir,
      log: process.env.QUORVEL_E2E_VERBOSE ? undefined : () => {},
    });
  } catch (error) {
    release();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`Port ${E2E_PORT} is taken by a process outside this run; journeys need it free`);
    }
    throw error;
  }
  try {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: CHROMIUM_ARGS,
      headless: true,
    });
  } catch (error) {
    await service.close();
    release();
    throw error;
  }
  const open: AppPage[] = [];

  const journey: Journey = {
    url: service.url,
    baseUrl: service.baseUrl,
    service,
    browser,

    async newPage(options = {}) {
      const context = await browser.newContext({
        ignoreHTTPSErrors: true,
        viewport: options.viewport ?? PHONE_VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'id-ID',
        timezoneId: 'Asia/Jakarta',
      });
      context.setDefaultTimeout(10_000);
      const page = await context.newPage();
      const app: AppPage = {
        page,
        context,
        console: [],
        pageErrors: [],
        offsite: [],
        async firstContentfulPaint() {
          const fcp = await page.waitForFunction(
            () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
            undefined,
            { timeout: 5_000 },
          );
          return (await fcp.jsonValue()) as number;
        },
        assertHealthy() {
          assert.deepEqual(app.pageErrors, [], 'uncaught errors in the page');
          assert.deepEqual(app.offsite, [], 'requests that would leave the machine');
        },
        async close() {
          await context.close();
        },
      };
      page.on('console', (message) => app.console.push({ type: message.type(), text: message.text() }));
      page.on('pageerror', (error) => app.pageErrors.push(error.stack ?? error.message));
      page.on('request', (request) => {
        const address = request.url();
        if (/^(data|blob|about):/.test(address)) return;
        if (new URL(address).origin !== service.url) app.offsite.push(address);
      });
      open.push(app);
      if (options.initScript !== undefined) await context.addInitScript({ content: options.initScript });
      if (options.path !== null) await page.goto(`${service.url}${options.path ?? '/'}`);
      return app;
    },

    outbox: () => service.control.outbox(),

    async waitForOutbox(kind, to, options = {}) {
      const deadline = Date.now() + (options.timeoutMs ?? 10_000);
      const newer = (entry: OutboxEntry, index: number) =>
        options.after === undefined ||
        (typeof options.after === 'number' ? index >= options.after : entry.at > options.after);
      for (;;) {
        const found = service.control
          .outbox()
          .filter((entry, index) => entry.kind === kind && (to === undefined || entry.to === to) && newer(entry, index));
        if (found.length > 0) return found[found.length - 1];
        if (Date.now() > deadline) throw new Error(`No ${kind} message${to ? ` to ${to}` : ''} arrived in the outbox`);
        await sleep(100);
      }
    },

    fault: (fault) => service.control.addFault(fault),
    clearFaults: () => service.control.clearFaults(),
    requests: () => service.control.requests(),
    reset: () => service.control.reset(),

    async screenshot(page, name) {
      await mkdir(SCREENSHOTS, { recursive: true });
      const file = path.join(SCREENSHOTS, `${name.replace(/[^A-Za-z0-9_-]+/g, '_')}.png`);
      await page.screenshot({ path: file });
      return file;
    },

    async closePages() {
      const pages = open.splice(0);
      await Promise.all(pages.map((app) => app.close().catch(() => undefined)));
    },

    async close() {
      try {
        await journey.closePages();
        await browser.close();
        await service.close();
      } finally {
        release();
      }
    },
  };
  return journey;
}

/**
 * For a journey file: starts everything before the first test and stops it after the last; after
 * each test closes its pages and puts the service back to its seed. Read the members of the result
 * inside tests only (they exist once `before` has run).
 */
export function useJourney(): Journey {
  let current: Journey | null = null;
  before(async () => {
    current = await startJourney();
  });
  afterEach(async () => {
    await current?.closePages();
    current?.reset();
  });
  after(async () => {
    await current?.close();
  });
  return new Proxy({} as Journey, {
    get(_target, name) {
      if (current === null) throw new Error('The journey has not started: use it inside a test');
      const value = current[name as keyof Journey];
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(current) : value;
    },
  });
}
