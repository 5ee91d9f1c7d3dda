import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { test } from '@playwright/test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { condition, freshContext, launchBrowser } from '../bench/lib/browser';
import { coldLoadRuns } from '../bench/lib/first_paint';
import { COLD_STORAGE_TYPES, measurePage } from '../bench/lib/measured_page';
import { type RunningMemberService, startMemberService } from '../member-service/server';
import { WEB_DIR } from './web_build';

// The bench's cold runs start cold: what a previous run left in the browser (the HTTP cache, cache
// storage, a service worker) is not there for the next. Run against the development service, which
// serves the build with the caching headers a host sends. Only what was requested and what was
// stored is asserted, never a time.

// A service worker of the test's own, which keeps a cache, put beside the build.
const PROBE_WORKER = 'bench-probe-sw.js';
const PROBE_CACHE = 'bench-probe';
const PROBE_WORKER_SOURCE = `self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(${JSON.stringify(PROBE_CACHE)}).then((cache) => cache.add('/')));
});`;

let webDir: string;
let service: RunningMemberService;
let browser: Browser;
let startUpBundle: string;

test.beforeAll(async () => {
  webDir = await mkdtemp(path.join(os.tmpdir(), 'bench-cold-web-'));
  await cp(WEB_DIR, webDir, { recursive: true });
  await writeFile(path.join(webDir, PROBE_WORKER), PROBE_WORKER_SOURCE);
  const page = await readFile(path.join(webDir, 'index.html'), 'utf8');
  const entry = /<script[^>]+src="([^"]*\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(page);
  assert.ok(entry, 'the build names its start-up bundle in index.html');
  startUpBundle = entry[1];
  service = await startMemberService({ port: 0, webDir, log: () => undefined });
  browser = await launchBrowser([service.cert]);
});

test.afterAll(async () => {
  await browser?.close();
  await service?.close();
  await rm(webDir, { recursive: true, force: true });
});

const fetchesOf = (pathname: string) =>
  service.control.requests().filter((r) => r.method === 'GET' && r.path === pathname).length;

/** A page of `context` that has loaded the app, registered the probe worker and filled its cache. */
async function leaveTraces(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${service.url}/`, { waitUntil: 'load' });
  await page.evaluate(`(async () => {
    localStorage.setItem('bench-probe', 'kept');
    await navigator.serviceWorker.register(${JSON.stringify(`/${PROBE_WORKER}`)});
    await navigator.serviceWorker.ready;
  })()`);
  assert.equal(await page.evaluate(`caches.has(${JSON.stringify(PROBE_CACHE)})`), true, 'the probe cache is filled');
  return page;
}

test('every cold load is a new context with nothing from the runs before it', async () => {
  // A profile the member used before, left open: the cold loads must not share its storage.
  const used = await freshContext(browser);
  await (await leaveTraces(used)).close();
  service.control.clearRequests();

  const runs = 2;
  const loads = await coldLoadRuns(
    browser,
    { ours: { url: `${service.url}/`, firstFrame: 'splash-logo' } },
    runs,
    condition('fast'),
  );

  // The unmeasured first load and every measured one fetched the page and the start-up bundle
  // from the service: none came from the browser's cache. (The app's own service worker, once
  // installed, may fetch the bundle once more for its cache.)
  assert.ok(fetchesOf('/') >= runs + 1, 'the page, at least once per load');
  assert.ok(fetchesOf(startUpBundle) >= runs + 1, 'the start-up bundle, at least once per load');
  for (const load of loads.ours) {
    assert.ok(load.bytesOverNetwork[startUpBundle] > 0, 'the start-up bundle came over the network');
    for (const type of [...COLD_STORAGE_TYPES, 'indexeddb']) {
      assert.equal(load.storageBefore[type], 0, `${type} before a cold load`);
    }
    assert.deepEqual(load.scriptsBefore, [startUpBundle]);
  }
  // Each load's context is gone with it: only the member's profile is left.
  assert.deepEqual(browser.contexts(), [used]);
  await used.close();
});

test('a reused signed-in profile keeps its store but loses its caches and service worker before a cold run', async () => {
  const context = await freshContext(browser);
  try {
    await (await leaveTraces(context)).close();

    // Without clearing, the next tab of this profile takes the bundle from the cache: the check
    // below can tell a warm load from a cold one.
    service.control.clearRequests();
    const warm = await context.newPage();
    await warm.goto(`${service.url}/`, { waitUntil: 'load' });
    assert.equal(fetchesOf(startUpBundle), 0, 'a warm load takes the start-up bundle from the cache');
    await warm.close();

    service.control.clearRequests();
    const page = await context.newPage();
    const measured = await measurePage(page, condition('fast'), { origin: service.url });
    for (const type of COLD_STORAGE_TYPES) assert.equal(measured.storageBefore?.[type], 0, `${type} after clearing`);
    await page.goto(`${service.url}/`, { waitUntil: 'load' });
    await measured.release();
    assert.equal(fetchesOf(startUpBundle), 1, 'the cold run fetched the start-up bundle');
    const left = (await page.evaluate(`(async () => ({
      workers: (await navigator.serviceWorker.getRegistrations())
        .filter((r) => [r.active, r.waiting, r.installing].some((w) => w && w.scriptURL.endsWith(${JSON.stringify(PROBE_WORKER)}))).length,
      cache: await caches.has(${JSON.stringify(PROBE_CACHE)}),
      stored: localStorage.getItem('bench-probe'),
    }))()`)) as { workers: number; cache: boolean; stored: string | null };
    assert.deepEqual(left, { workers: 0, cache: false, stored: 'kept' });
  } finally {
    await context.close();
  }
});

test('a measured page must be the only page open in the browser', async () => {
  const context = await freshContext(browser);
  try {
    await context.newPage();
    const measured = await context.newPage();
    await assert.rejects(measurePage(measured, condition('cpu4')), /only page/);
  } finally {
    await context.close();
  }
});
