// Toasts the member can read: above a sheet that is open, clear of the form's main button.
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { strings } from '#/constants/strings';
import { DEMO_MEMBERS, test } from './fixtures';
import {
  atRest,
  backgroundAndReturn,
  button,
  field,
  holdClock,
  openSignedIn,
  shown,
  toastAtRest,
} from './journey_helpers';

const sari = DEMO_MEMBERS[0];

const toast = (page: Page, text: string): Locator =>
  page.getByTestId('toast-message').filter({ hasText: text, visible: true }).first();

/** The element the member sees at the middle of `target` is `target` or inside it. */
async function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

test.describe('toasts', () => {
  test('a failed refresh while the enlarged barcode is open shows its toast above the sheet', async ({ j }) => {
    const app = await openSignedIn(j);
    const { page } = app;
    await shown(page, strings.home.barcodeHint).waitFor();
    await page.getByTestId('card-barcode').filter({ visible: true }).click();
    await shown(page, strings.barcode.keepHint).waitFor();
    await atRest(page);

    // The member service cannot be reached when the app comes back to the foreground.
    j.fault({ path: 'member', method: 'GET', body: 'drop' });
    // A toast is shown for one second of page time: the clock is held while it is looked at.
    await holdClock(page);
    await backgroundAndReturn(page);
    const message = toast(page, strings.errors.generic);
    await toastAtRest(page, message);
    assert.ok(await onTop(message), 'the toast is drawn under the sheet');
    assert.ok(await shown(page, strings.barcode.keepHint).isVisible(), 'the sheet is still open');
  });

  // The sign-in screen's button is at the bottom of a phone screen, where a bottom toast rests; on
  // a shorter screen the panel scrolls and the button sits lower still.
  for (const height of [844, 720]) {
    test(`a sign-in refused on a 390 × ${height} screen shows its toast clear of "Sign In"`, async ({ j }) => {
      const app = await j.newPage({ path: null, viewport: { width: 390, height } });
      const { page } = app;
      await page.goto(`${j.url}/`);
      await shown(page, strings.signIn.title).waitFor({ timeout: 20_000 });
      await field(page, strings.phoneField.name).fill(sari.phone);
      await field(page, strings.signIn.passwordLabel).fill('not-the-password');
      const signIn = button(page, strings.signIn.button);
      await signIn.scrollIntoViewIfNeeded();
      await atRest(page);
      await holdClock(page);
      await signIn.click();
      const message = toast(page, 'Email / phone atau password salah');
      await toastAtRest(page, message);
      const toastBox = (await message.boundingBox())!;
      const buttonBox = (await signIn.boundingBox())!;
      const apart = toastBox.y >= buttonBox.y + buttonBox.height || toastBox.y + toastBox.height <= buttonBox.y;
      assert.ok(
        apart,
        `the toast (${toastBox.y.toFixed(0)}–${(toastBox.y + toastBox.height).toFixed(0)}) covers "Sign In" (${buttonBox.y.toFixed(0)}–${(buttonBox.y + buttonBox.height).toFixed(0)})`,
      );
      assert.ok(toastBox.y + toastBox.height <= height, 'the toast is off the screen');
      assert.ok(await onTop(message), 'the toast is covered');
    });
  }
});
