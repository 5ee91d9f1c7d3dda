import type { FrameLocator, Page } from '@playwright/test';

import { partnerPage } from '../member-service/seed';
import { strings } from '#/constants/strings';
import { EDITOR_MARKUP, hostilePage, LAYOUT_TABLE, OFFERED, TYPE_TABLE, UNPROMPTED } from './content_fixture';
import { type AppPage, DEMO_MEMBERS, expect, type Journey, test } from './fixtures';
import { withApp } from '../test_fixtures/hostile_content';
import { menuEntry, openMenu, signIn, waitForSignIn } from './journey_helpers';

// The content head links the Poppins stylesheet of the public web-font service; the journeys'
// resolver rules keep it from leaving the machine, and the page falls back to Arial.
const FONT_SERVICE = 'https://fonts.googleapis.com/';

// Every window the app opens, in the order it asked for them (the content frame has its own
// window.open, which only asks the app).
const RECORD_OPENED = `if (window.top === window) {
  const open = window.open;
  Object.defineProperty(window, '__opened', { value: [] });
  window.open = function (...args) { window.__opened.push(String(args[0])); return open.apply(this, args); };
}`;

/** Signed in, with the partner page answering `content`, and the partner page open. */
async function openPartnerWith(j: Journey, content: string): Promise<{ app: AppPage; frame: FrameLocator }> {
  j.fault({ path: 'page/partner', method: 'GET', body: JSON.stringify({ ...partnerPage(j.url), content }) });
  const app = await j.newPage({ path: null, initScript: RECORD_OPENED });
  await app.page.goto(j.url);
  await waitForSignIn(app.page);
  await signIn(j, app.page, DEMO_MEMBERS[0]);
  await openMenu(app.page);
  await menuEntry(app.page, strings.drawer.partner).click();
  return { app, frame: app.page.frameLocator(`iframe[title="${strings.content.frameTitle}"]`) };
}

/** Until the app window's activation has ended: timed out, or used up by a window it opened. */
const activationOver = (page: Page) =>
  page.waitForFunction(() => !navigator.userActivation.isActive, undefined, { polling: 'raf', timeout: 20_000 });

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

type Answer = { id: number; allow: boolean };
const answers = async (frame: FrameLocator): Promise<Answer[]> =>
  JSON.parse((await frame.locator('#answers').textContent()) ?? '[]');

/** Waits until the app has answered `count` requests in all, and gives the answers. */
async function answered(frame: FrameLocator, count: number): Promise<Answer[]> {
  await expect
    .poll(async () => (await answers(frame)).length, { message: `${count} answers from the app` })
    .toBe(count);
  return answers(frame);
}

function assertHealthyBut(app: AppPage, allowedPrefix: string) {
  expect(app.pageErrors, 'uncaught errors in the page').toEqual([]);
  expect(
    app.offsite.filter((address) => !address.startsWith(allowedPrefix)),
    'requests that would leave the machine',
  ).toEqual([]);
}

test.describe('content', () => {
  test("the editor's markup is drawn in the app's type, each element in its own style", async ({ j }) => {
    const { app, frame } = await openPartnerWith(j, withApp(EDITOR_MARKUP, j.url));
    await frame.locator('h2').first().waitFor();

    const read = (selector: string, properties: string[]) =>
      frame
        .locator(selector)
        .first()
        .evaluate((element, names) => {
          const style = getComputedStyle(element);
          return names.map((name) => style.getPropertyValue(name));
        }, properties);

    for (const [selector, family, size] of TYPE_TABLE) {
      expect(await read(selector, ['font-family', 'font-size']), selector).toEqual([family, size]);
    }
    for (const [selector, property, value] of LAYOUT_TABLE) {
      expect(await read(selector, [property]), `${selector} ${property}`).toEqual([value]);
    }
    // The side picture keeps the width the editor gave it, beside the text; centred ones stay inside.
    const content = await frame.locator('.ck-content').boundingBox();
    const side = await frame.locator('#side').boundingBox();
    expect(side!.width).toBeCloseTo((content!.width - 16) * 0.4, 0);
    expect(side!.x + side!.width).toBeCloseTo(content!.x + content!.width - 8, 0);
    await j.screenshot(app.page, 'content_elements');
    assertHealthyBut(app, FONT_SERVICE);
  });

  test('content opens nothing on its own, refused links open nothing, and one tap opens one link', async ({ j }) => {
    const { app, frame } = await openPartnerWith(j, hostilePage(j.url));
    const { page } = app;
    await frame.locator('#hostile').waitFor();

    // Asked without a tap, before and after the page took the focus: every request refused,
    // nothing opened, though the tap on "Partner" was a moment ago.
    let seen = await answered(frame, 2 * UNPROMPTED.length);
    expect(seen.map((a) => a.allow)).toEqual([...UNPROMPTED, ...UNPROMPTED].map(() => false));
    expect(await opened(page)).toEqual([]);

    // The tap on "Partner" is over once the window's activation has run out; from then on an
    // activation can only come from a tap inside the content.
    await activationOver(page);

    // A tap on each link the app refuses: answered, nothing opened, the page stays.
    for (const [index, escape] of OFFERED.entries()) {
      if (escape.web !== 'refuse') continue;
      await frame.locator(`a.escape[data-index="${index}"]`).click();
      seen = await answered(frame, seen.length + 1);
      expect(seen.at(-1)!.allow, escape.name).toBe(false);
    }
    expect(await opened(page)).toEqual([]);
    await expect(frame.locator('#hostile')).toBeVisible();

    // A tap on a mail link opens it, once.
    await frame.locator('a.escape', { hasText: /^mail$/ }).click();
    seen = await answered(frame, seen.length + 1);
    expect(await opened(page)).toEqual(['mailto:cs@quorvel.example']);

    // One tap, two requests (the page's own first, then the link's): only the first is acted on.
    // (The mail window used up the last tap.)
    await activationOver(page);
    await frame.locator('#double').click();
    seen = await answered(frame, seen.length + 2);
    expect(await opened(page)).toEqual(['mailto:cs@quorvel.example', 'whatsapp://send?phone=6281100002222']);
    await expect(frame.locator('#hostile')).toBeVisible();

    // Nothing of what the page tried to send reached the service.
    await expect(frame.locator('#probes')).toHaveText('done');
    await expect
      .poll(async () => JSON.parse((await frame.locator('#violations').textContent()) ?? '[]'))
      .toEqual(expect.arrayContaining(['connect-src', 'object-src']));
    expect(j.requests().filter((r) => r.path.includes('probe='))).toEqual([]);
    assertHealthyBut(app, FONT_SERVICE);
  });
});
