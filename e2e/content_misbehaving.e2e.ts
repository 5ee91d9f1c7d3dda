// Content that misbehaves in the browser: it moves its own frame without any press, offers a link
// the frame would read otherwise than the app, and asks more than once on one press.
import type { Frame, FrameLocator } from '@playwright/test';

import { partnerPage } from '../member-service/seed';
import { strings } from '#/constants/strings';
import {
  CONTENT_MARKER,
  ASKS_AT_EVERY_KEY,
  LOOK_ALIKE_PAGE,
  LOOK_ALIKE_URL,
  SAME_SCHEME_LINK,
  SELF_NAVIGATIONS,
  TWICE_ON_ONE_PRESS,
} from '../test_fixtures/hostile_content';
import { type AppPage, DEMO_MEMBERS, expect, type Journey, test } from './fixtures';
import { menuEntry, openMenu, signIn, waitForSignIn } from './journey_helpers';

// Every window the app opens (the content frame has its own window.open, which only asks the app).
const RECORD_OPENED = `if (window.top === window) {
  const open = window.open;
  Object.defineProperty(window, '__opened', { value: [] });
  window.open = function (...args) { window.__opened.push(String(args[0])); return open.apply(this, args); };
}`;

const FONT_SERVICE = 'https://fonts.googleapis.com/';
const FRAME = `iframe[title="${strings.content.frameTitle}"]`;

type Opened = { app: AppPage; frame: FrameLocator; lookAlikeAsked: string[]; shownInFrames: string[] };

/**
 * Signed in, the partner page answering `content` and open. The look-alike site is served to
 * whoever asks (the journeys' resolver rules would keep it off the machine otherwise); every
 * address a frame of the page came to show is noted.
 */
async function openPartnerWith(j: Journey, content: string): Promise<Opened> {
  j.fault({ path: 'page/partner', method: 'GET', body: JSON.stringify({ ...partnerPage(j.url), content }) });
  const app = await j.newPage({ path: null, initScript: RECORD_OPENED });
  const lookAlikeAsked: string[] = [];
  await app.context.route(`${new URL(LOOK_ALIKE_URL).origin}/**`, (route) => {
    lookAlikeAsked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: LOOK_ALIKE_PAGE });
  });
  const shownInFrames: string[] = [];
  app.page.on('framenavigated', (frame: Frame) => {
    if (frame !== app.page.mainFrame()) shownInFrames.push(frame.url());
  });
  await app.page.goto(j.url);
  await waitForSignIn(app.page);
  await signIn(j, app.page, DEMO_MEMBERS[0]);
  await openMenu(app.page);
  await menuEntry(app.page, strings.drawer.partner).click();
  const frame = app.page.frameLocator(FRAME);
  await frame.locator(`#${CONTENT_MARKER}`).waitFor();
  return { app, frame, lookAlikeAsked, shownInFrames };
}

const opened = (app: AppPage) => app.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Until the app has answered `count` of the content's requests. */
const answered = (frame: FrameLocator, count: number) =>
  expect(frame.locator('#answers'), `${count} answers from the app`).toHaveText(String(count));

test.describe('misbehaving content', () => {
  for (const { name, content, after } of SELF_NAVIGATIONS) {
    test(`content cannot move its own frame without a press: ${name}`, async ({ j }) => {
      const { app, frame, lookAlikeAsked, shownInFrames } = await openPartnerWith(j, content);
      const { page } = app;
      const lookAlike = frame.locator('#look-alike-password');
      const state = async () => {
        if ((await lookAlike.count()) > 0) return 'the look-alike';
        if (after === 'kept') return (await frame.locator('#answers').textContent()) === '1' ? 'kept' : 'waiting';
        return (await frame.locator('body:not(:has(*:not(script)))').count()) > 0 ? 'emptied' : 'waiting';
      };
      // Put back once and emptied at the next try, or the request refused; as things stood, the
      // look-alike in the app's screen.
      await expect.poll(state, { timeout: 20_000 }).toBe(after);
      console.log(
        `${name}: ${lookAlikeAsked.length} request(s) for the look-alike left the browser; the frame showed ${JSON.stringify(shownInFrames)}`,
      );
      expect(shownInFrames.filter((address) => address.startsWith(new URL(LOOK_ALIKE_URL).origin))).toEqual([]);
      expect(await opened(app)).toEqual([]);
      await expect(page.locator(FRAME)).toBeVisible();
      // The look-alike's request may start before the app has replaced the frame: not shown either way.
      expect(app.pageErrors).toEqual([]);
      expect(app.offsite.filter((a) => !a.startsWith(FONT_SERVICE) && !a.startsWith(LOOK_ALIKE_URL))).toEqual([]);
    });
  }

  test('a pressed link is opened at the address the app read it as, not at the frame reading of it', async ({ j }) => {
    const { app, frame } = await openPartnerWith(
      j,
      `<p id="${CONTENT_MARKER}"><a id="outbox" href="${SAME_SCHEME_LINK}">Kotak keluar</a></p>`,
    );
    const { page } = app;
    const asked = page.waitForRequest(
      (request) => request.url().startsWith('https://dev/') || request.url().startsWith(`${j.url}/dev/`),
    );
    await frame.locator('#outbox').click();
    // The frame goes to the host the app approved (which resolves nowhere here) ...
    expect((await asked).url()).toBe('https://dev/outbox');
    // ... and never to the app's own /dev/outbox, where the service keeps the codes it sent.
    await expect(frame.locator(`#${CONTENT_MARKER}`)).toHaveCount(0);
    expect(j.requests().filter((r) => r.path.startsWith('/dev/'))).toEqual([]);
    expect(app.offsite.filter((a) => !a.startsWith(FONT_SERVICE))).toEqual(['https://dev/outbox']);
    expect(app.pageErrors).toEqual([]);
  });

  test('a jump within the page stays in the page', async ({ j }) => {
    const { app, frame } = await openPartnerWith(
      j,
      `<p id="${CONTENT_MARKER}"><a id="jump" href="#end">Ke bawah</a></p><div style="height:3000px"></div>` +
        '<p id="end">Akhir</p><script>window.__born = String(Math.random());</script>',
    );
    const born = () => frame.locator('body').evaluate(() => (window as unknown as { __born: string }).__born);
    const before = await born();
    await frame.locator('#jump').click();
    await expect(frame.locator('#end')).toBeInViewport();
    // The same document: neither left nor put back.
    expect(await born()).toBe(before);
    app.assertHealthy(FONT_SERVICE);
  });

  test('one press opens one link: content asking at pointer down and again 30 ms later', async ({ j }) => {
    const { app, frame } = await openPartnerWith(j, TWICE_ON_ONE_PRESS);
    await frame.locator('#twice').click();
    await answered(frame, 2);
    expect(await opened(app)).toEqual(['mailto:cs@quorvel.example?n=1']);
    // The next press opens again.
    await frame.locator('#twice').click();
    await answered(frame, 4);
    expect(await opened(app)).toEqual(['mailto:cs@quorvel.example?n=1', 'mailto:cs@quorvel.example?n=1']);
    app.assertHealthy(FONT_SERVICE);
  });

  test('one key press opens one link: Enter held through five repeats, the content asking at each', async ({ j }) => {
    const { app, frame } = await openPartnerWith(j, ASKS_AT_EVERY_KEY);
    const { page } = app;
    // A tap on the button (which asks nothing) puts the keyboard there.
    await frame.locator('#held').click();
    // Playwright sends a key that is already down as an auto-repeat.
    for (let press = 0; press < 6; press++) await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await answered(frame, 6);
    expect(await opened(app)).toEqual(['mailto:cs@quorvel.example']);
    app.assertHealthy(FONT_SERVICE);
  });
});
