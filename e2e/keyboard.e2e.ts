// The on-screen keyboard in a phone's browser: the page asks it to shorten the page rather than
// cover it, so a journey stands in for the keyboard by shortening the viewport while a field has
// the focus. What is typed into and the form's main button must stay on screen.
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { strings } from '#/constants/strings';
import { DEMO_MEMBERS, expect, test } from './fixtures';
import { atRest, button, field, shown } from './journey_helpers';

const sari = DEMO_MEMBERS[0];
const PHONE = { width: 390, height: 844 };
// What an Android keyboard with its suggestion strip leaves of an 844-high screen.
const ABOVE_KEYBOARD = 420;

/**
 * The form moves its field and button into sight after the page got shorter. A scroll changes no
 * element, so "at rest" can come before it has ended: wait for the place itself.
 */
async function assertOnScreen(target: Locator, height: number, what: string) {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = (await target.boundingBox())!;
        last = `${box.y.toFixed(0)}–${(box.y + box.height).toFixed(0)}`;
        return box.y >= 0 && box.y + box.height <= height;
      },
      { message: `${what} stays off a ${height}-high screen` },
    )
    .toBe(true)
    .catch((error: unknown) => {
      throw new Error(`${what} at ${last}, off a ${height}-high screen`, { cause: error });
    });
}

const forms: [string, (page: Page) => Promise<void>, string, string][] = [
  ['sign-in', async () => undefined, strings.signIn.passwordLabel, strings.signIn.button],
  [
    'forgotten password',
    async (page) => {
      await shown(page, strings.signIn.forgotPassword).click();
      await button(page, strings.forgotPassword.button).waitFor();
    },
    strings.phoneField.name,
    strings.forgotPassword.button,
  ],
];

test.describe('the keyboard', () => {
  for (const [form, open, label, main] of forms) {
    test(`the ${form} form keeps "${label}" and "${main}" above the keyboard`, async ({ j }) => {
      const app = await j.newPage({ path: null, viewport: PHONE });
      const { page } = app;
      await page.goto(`${j.url}/`);
      await shown(page, strings.signIn.title).waitFor({ timeout: 20_000 });
      await open(page);
      await atRest(page);
      const input = field(page, label);
      await input.click();
      await input.fill(sari.phone);
      await page.setViewportSize({ width: PHONE.width, height: ABOVE_KEYBOARD });
      await atRest(page);
      await assertOnScreen(input, ABOVE_KEYBOARD, `"${label}"`);
      await assertOnScreen(button(page, main), ABOVE_KEYBOARD, `"${main}"`);
      assert.ok(await input.evaluate((element) => element === document.activeElement), 'the field lost the focus');
    });
  }
});
