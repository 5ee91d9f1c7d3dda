// The web build without a connection, and its updates: the service worker keeps the app shell
// after one visit, so a signed-in member's card and barcode open offline; it keeps no service
// answer and nothing of the member; a sign-out empties its pictures; and a new build takes over
// whole at the next start, with the member still signed in.
//
// A service worker needs an origin the browser trusts: ignoring certificate errors, as the other
// journeys do, is not enough. This file's browser trusts the worker's service certificate by its
// public key, as a real host's certificate is trusted.
import { createHash } from 'node:crypto';
import { cp, mkdir, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { strings } from '#/constants/strings';
import { PICTURE_CACHE } from '#/platform/picture_cache/cache_name';
import { spkiHash } from '../member-service/certificate';
import { makeWorker } from '../scripts/service_worker/make_worker';
import { decodeCode128, luminanceOf } from './barcode_reader';
import { DEMO_MEMBERS, expect, test as journeys } from './fixtures';
import { openSibling, openSignedIn, shown, signOut } from './journey_helpers';
import { ARTIFACTS, WEB_DIR } from './web_build';

const SARI = DEMO_MEMBERS[0];
const CODE = 'QM2608001234';

const test = journeys.extend<object, { browser: Browser }>({
  browser: [
    async ({ service, playwright, launchOptions, headless }, provide) => {
      const browser = await playwright.chromium.launch({
        ...launchOptions,
        headless,
        args: [...(launchOptions.args ?? []), `--ignore-certificate-errors-spki-list=${spkiHash(service.cert)}`],
      });
      await provide(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
});

const sheet = (page: Page) => page.getByTestId('barcode-sheet').filter({ visible: true });

/** Waits until the page is controlled by an activated worker, which then has the shell in its cache. */
async function underWorker(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker.controller !== null && navigator.serviceWorker.controller.state === 'activated',
  );
}

interface CachedEntry {
  cache: string;
  url: string;
  body: string;
}

/** Everything in the origin's CacheStorage, read from the page: each entry's address and body as text. */
const cacheStorage = (page: Page): Promise<CachedEntry[]> =>
  page.evaluate(async () => {
    const entries: CachedEntry[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        // Opaque answers have no body to read; none are expected from this origin.
        const body = answer === undefined || answer.type === 'opaque' ? '' : await answer.text();
        entries.push({ cache: name, url: request.url, body });
      }
    }
    return entries;
  });

async function decodedOnScreen(page: Page, browser: Browser): Promise<string | null> {
  return decodeCode128(await luminanceOf(browser, await page.screenshot()));
}

test.describe('the web card offline', () => {
  test('after one visit and the sign-in, /home, /barcode and / open offline with the card and a barcode that reads', async ({
    j,
  }) => {
    const app = await openSignedIn(j);
    const { page, context } = app;
    // The member's token, as the page sent it to the service.
    const tokens = new Set<string>();
    context.on('request', (request) => {
      const auth = request.headers().authorization;
      if (auth?.startsWith('Bearer ')) tokens.add(auth.slice('Bearer '.length));
    });
    await underWorker(page);
    // Once more online under the worker: the home screen asks the service again, and the card's
    // and the strip's pictures come through the worker.
    await page.reload();
    await shown(page, SARI.name).waitFor();
    await page.getByTestId('promo-strip').filter({ visible: true }).getByRole('button').first().waitFor();
    expect(tokens.size).toBeGreaterThan(0);

    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await shown(page, SARI.name).waitFor();
    await page.getByLabel(strings.memberCard.enlargeBarcodeOf(CODE)).waitFor();
    await expect.poll(() => decodedOnScreen(page, j.browser), { message: 'the card barcode, offline' }).toBe(CODE);

    await page.goto(`${j.url}/barcode`);
    await sheet(page).getByLabel(strings.barcode.of(CODE)).waitFor();
    await expect.poll(() => decodedOnScreen(page, j.browser), { message: 'the enlarged barcode, offline' }).toBe(CODE);

    // The root starts too: the splash screen, then the home screen from the store.
    await page.goto(`${j.url}/`);
    await page.getByText(strings.splash.welcome).waitFor();
    await shown(page, strings.home.title).waitFor({ timeout: 20_000 });

    // What the caches hold: the shell and the pictures, never a service answer, never the member.
    const cached = await cacheStorage(page);
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((entry) => /\/(api|dev)\//.test(new URL(entry.url).pathname))).toEqual([]);
    const pictures = cached.filter((entry) => entry.cache === PICTURE_CACHE);
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every((entry) => new URL(entry.url).pathname.startsWith('/media/'))).toBe(true);
    for (const secret of [SARI.name, SARI.phone, SARI.email, CODE, ...tokens]) {
      expect(cached.filter((entry) => entry.url.includes(secret) || entry.body.includes(secret))).toEqual([]);
    }
    app.assertHealthy();
  });

  test('a sign-out empties the picture cache', async ({ j }) => {
    const app = await openSignedIn(j);
    const { page } = app;
    await underWorker(page);
    await page.reload();
    await page.getByTestId('promo-strip').filter({ visible: true }).getByRole('button').first().waitFor();
    const pictures = async () =>
      (await cacheStorage(page))
        .filter((entry) => entry.cache === PICTURE_CACHE)
        .map((entry) => new URL(entry.url).pathname)
        .sort();
    // The card's picture and the strip's.
    await expect
      .poll(pictures, { message: 'pictures kept' })
      .toEqual(expect.arrayContaining(['/media/qmc.png', expect.stringMatching(/^\/media\/promo\//)]));
    await signOut(page);
    // What is kept from then on is the sign-in screen's own front image, drawn after the sign-out.
    await expect
      .poll(async () => (await pictures()).filter((picture) => picture !== '/media/front.png'), {
        message: 'pictures kept after the sign-out',
      })
      .toEqual([]);
    // The shell stays.
    expect((await cacheStorage(page)).some((entry) => new URL(entry.url).pathname === '/index.html')).toBe(true);
    app.assertHealthy();
  });
});

// A new build, simulated: two copies of the journeys' export, each script marked with its build's
// name as it runs and renamed as a new export would name it, each with its own sw.js.

type BuildName = 'A' | 'B';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

async function textFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && /\.(html|js|json|webmanifest)$/.test(entry.name))
      found.push(path.join(entry.parentPath, entry.name));
  }
  return found;
}

/** A copy of the export as build `name`; gives the paths (/_expo/…) of its scripts. */
async function makeBuild(dir: string, name: BuildName): Promise<string[]> {
  await rm(dir, { recursive: true, force: true });
  await cp(WEB_DIR, dir, { recursive: true });
  await rm(path.join(dir, 'sw.js'), { force: true });
  const renames = new Map<string, string>();
  for (const file of await readdir(path.join(dir, SCRIPTS))) {
    const match = /^(.+)-([0-9a-f]{32})\.js$/.exec(file);
    if (match === null) continue;
    const renamed = `${match[1]}-${createHash('md5').update(`${name}:${match[2]}`).digest('hex')}.js`;
    const code = (await readFile(path.join(dir, SCRIPTS, file), 'utf8')).replace(/\n\/\/# sourceMappingURL=.*$/, '');
    const mark = `globalThis.__quorvelScripts = (globalThis.__quorvelScripts || []).concat(${JSON.stringify(`${name}:${match[1]}`)});`;
    await writeFile(path.join(dir, SCRIPTS, file), `${code}\n;${mark}\n`);
    await rename(path.join(dir, SCRIPTS, file), path.join(dir, SCRIPTS, renamed));
    renames.set(file, renamed);
  }
  for (const file of await textFiles(dir)) {
    let text = await readFile(file, 'utf8');
    for (const [from, to] of renames) text = text.split(from).join(to);
    await writeFile(file, text);
  }
  await makeWorker(dir);
  return [...renames.values()].map((file) => `/_expo/static/js/web/${file}`);
}

/** The scripts the page has run, as "<build>:<script>", in the order they ran. */
const scriptsRun = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...((globalThis as { __quorvelScripts?: string[] }).__quorvelScripts ?? [])]);

/**
 * The builds of every script the page has run, once it has run its start-up bundle and its later
 * chunk (null before); a page gone in a reload gives null too.
 */
async function buildsRun(page: Page): Promise<string[] | null> {
  const ran = await scriptsRun(page).catch(() => []);
  const started =
    ran.some((script) => script.endsWith(':index')) && ran.some((script) => script.endsWith(':later_chunk'));
  return started ? [...new Set(ran.map((script) => script.split(':')[0]))].sort() : null;
}

/** Waits until the page has started and gives the one build it runs, or fails on a mix. */
async function buildOf(page: Page): Promise<string[]> {
  await expect.poll(() => buildsRun(page), { message: 'the start-up bundle and the later chunk run' }).not.toBeNull();
  return (await buildsRun(page))!;
}

test.describe('a new build', () => {
  test('takes over whole at the next start, never under an open page of the old one, with the member signed in', async ({
    j,
  }, info) => {
    const builds = path.join(ARTIFACTS, 'offline-builds', String(info.workerIndex));
    await mkdir(builds, { recursive: true });
    const [scriptsA, scriptsB] = [
      await makeBuild(path.join(builds, 'A'), 'A'),
      await makeBuild(path.join(builds, 'B'), 'B'),
    ];
    expect(scriptsA).toContainEqual(expect.stringMatching(/\/later_chunk-/));
    j.service.control.switchWebBuild(path.join(builds, 'A'));

    const first = await openSignedIn(j);
    await underWorker(first.page);
    expect(await buildOf(first.page)).toEqual(['A']);

    // The host now serves build B. A second tab's start finds it and installs its worker, which
    // waits: both tabs run A, whole.
    j.service.control.switchWebBuild(path.join(builds, 'B'));
    const second = await openSibling(j, first, '/home');
    await shown(second.page, SARI.name).waitFor();
    expect(await buildOf(second.page)).toEqual(['A']);
    await second.page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
    // A start while the first tab is open is still A's, and A's files stay for the first tab,
    // even without a connection.
    await second.page.reload();
    await shown(second.page, SARI.name).waitFor();
    expect(await buildOf(second.page)).toEqual(['A']);
    await first.context.setOffline(true);
    const served = await first.page.evaluate(
      (addresses) => Promise.all(addresses.map(async (address) => (await fetch(address)).status)),
      scriptsA,
    );
    expect(served).toEqual(scriptsA.map(() => 200));
    await first.context.setOffline(false);
    // B is still waiting: neither tab's start let it take over.
    expect(
      await first.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
    ).toBe(true);

    // The second tab closes; the next start of the first is B's, whole, and the member is still in.
    await second.close();
    await first.page.reload();
    await expect.poll(() => buildsRun(first.page), { message: 'build B running' }).toEqual(['B']);
    await shown(first.page, SARI.name).waitFor();
    await first.page.getByLabel(strings.memberCard.enlargeBarcodeOf(CODE)).waitFor();
    // The worker now keeps B's scripts and none of A's.
    const shell = (await cacheStorage(first.page)).map((entry) => new URL(entry.url).pathname);
    expect(scriptsB.filter((address) => !shell.includes(address))).toEqual([]);
    expect(scriptsA.filter((address) => shell.includes(address))).toEqual([]);

    // And B opens offline.
    await first.context.setOffline(true);
    await first.page.reload();
    await shown(first.page, SARI.name).waitFor();
    expect(await buildOf(first.page)).toEqual(['B']);
    first.assertHealthy();
  });
});
