// The browser's secure store heals from what a build or the browser itself can leave behind: a
// database of another version or without its object stores, site data cleared under an open tab,
// a message of another shape on the store's channel. The member signs in again, and from then on
// everything works, across a reload too.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { strings } from '#/constants/strings';
import { DEMO_MEMBERS, type AppPage, type Journey, test } from './fixtures';
import {
  consoleMark,
  expectToasts,
  homeSettled,
  openSibling,
  openSignedIn,
  shown,
  signIn,
  signOut,
  waitForSignIn,
} from './journey_helpers';

const [sari, budi] = DEMO_MEMBERS;
const DB_NAME = 'quorvel-secure-store';

/** Where a start of the app in this page goes: the home screen or the sign-in. */
async function whereAStartGoes(page: Page): Promise<'home' | 'sign-in'> {
  await shown(page, strings.home.title).or(shown(page, strings.signIn.title)).first().waitFor({ timeout: 20_000 });
  return (await shown(page, strings.home.title).count()) > 0 ? 'home' : 'sign-in';
}

/** Signs in from the sign-in screen with no toast on the way, then reloads: the member is still there. */
async function signInAndReload(j: Journey, app: AppPage): Promise<void> {
  const mark = consoleMark(app);
  await signIn(j, app.page, sari);
  await shown(app.page, sari.name).waitFor();
  await expectToasts(app, mark, [], 'while signing in');
  await app.page.reload();
  assert.equal(await whereAStartGoes(app.page), 'home', 'the sign-in is readable at the next start');
  await shown(app.page, sari.name).waitFor();
}

test.describe('the browser store heals', () => {
  // What a page script (another build of the app, a rolled-back release, a library) may have
  // made of the database before this build first opens it. Kept as text for the page.
  const leftovers: [string, string][] = [
    [
      'a database at a higher version, with its stores and one more',
      `const request = indexedDB.open('${DB_NAME}', 7);
       request.onupgradeneeded = () => {
         for (const name of ['keys', 'items', 'later']) request.result.createObjectStore(name);
       };`,
    ],
    ['a database at a higher version without the stores', `const request = indexedDB.open('${DB_NAME}', 3);`],
    [
      'a database at the first version without the stores',
      `const request = indexedDB.open('${DB_NAME}', 1);
       request.onupgradeneeded = () => request.result.createObjectStore('something else');`,
    ],
  ];

  for (const [what, script] of leftovers) {
    test(`${what}: sign-in works and survives a reload`, async ({ j }) => {
      const app = await j.newPage({ path: '/dev/outbox' });
      await app.page.evaluate(`new Promise((resolve, reject) => {
        ${script}
        request.onerror = () => reject(request.error);
        request.onsuccess = () => { request.result.close(); resolve(undefined); };
      })`);
      await app.page.goto(`${j.url}/`);
      await waitForSignIn(app.page);
      await signInAndReload(j, app);
      app.assertHealthy();
    });
  }

  // Two ways the database goes from under an open tab: the browser closes it (its "close" event),
  // or another page deletes it (its "versionchange" event).
  const takenAway: [string, (j: Journey, app: AppPage) => Promise<void>][] = [
    [
      'site data cleared under an open tab',
      async (j, app) => {
        const cdp = await app.context.newCDPSession(app.page);
        await cdp.send('Storage.clearDataForOrigin', { origin: j.url, storageTypes: 'indexeddb' });
        await cdp.detach();
      },
    ],
    [
      'the database deleted by another page under an open tab',
      async (j, app) => {
        const other = await j.newSibling(app, '/dev/outbox');
        await other.page.evaluate(`new Promise((resolve, reject) => {
          const request = indexedDB.deleteDatabase('${DB_NAME}');
          request.onsuccess = () => resolve(undefined);
          request.onerror = () => reject(request.error);
        })`);
        await other.close();
      },
    ],
  ];

  for (const [what, takeAway] of takenAway) {
    test(`${what}: the next sign-in is readable after a reload`, async ({ j }) => {
      const app = await openSignedIn(j, sari);
      // The page now holds its key and the member's values in memory; then they go from under it.
      await signOut(app.page);
      await takeAway(j, app);

      await signInAndReload(j, app);
      app.assertHealthy();
    });
  }

  test('a message of another shape on the store channel throws in no tab', async ({ j }) => {
    const first = await openSignedIn(j, sari);
    const second = await openSibling(j, first, '/');
    assert.equal(await whereAStartGoes(second.page), 'home');
    await homeSettled(second.page);
    const tabs = [first, second];
    // Each tab counts what arrives on the channel beside the app's own listener, which was there
    // first and so hears each message first.
    for (const { page } of tabs) {
      await page.evaluate(`(() => {
        window.__heard = 0;
        new BroadcastChannel('${DB_NAME}').onmessage = () => { window.__heard += 1; };
      })()`);
    }

    // A third page of the origin, not the app, speaks on the channel.
    const messages = `[null, 42, 'all', [], {}, { keys: 'code' }, { keys: [1, 2] }, { keys: null }, { all: 'yes' }]`;
    const stranger = await j.newSibling(first, '/dev/outbox');
    await stranger.page.evaluate(`(() => {
      const channel = new BroadcastChannel('${DB_NAME}');
      for (const message of ${messages}) channel.postMessage(message);
      channel.close();
    })()`);
    for (const { page } of tabs) await page.waitForFunction(`window.__heard === ${messages}.length`);

    for (const app of tabs) app.assertHealthy();
    // And the store goes on: a sign-out in one tab, and the other starts signed out, then signs in.
    await signOut(first.page);
    await second.page.reload();
    assert.equal(await whereAStartGoes(second.page), 'sign-in');
    await signIn(j, second.page, budi);
    await shown(second.page, budi.name).waitFor();
    for (const app of tabs) app.assertHealthy();
  });
});
