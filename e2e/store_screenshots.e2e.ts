// The pictures for the store listings: the member's way through the app at the sizes the stores
// take, each checked for its pixel size. `npm run screenshots` copies the ones the README shows.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { strings } from '#/constants/strings';
import { DEMO_MEMBERS, type Journey, test } from './fixtures';
import { atRest, button, byTestId, field, shown } from './journey_helpers';

const sari = DEMO_MEMBERS[0];

// The App Store's iPhone sizes: 6.9" (1320 × 2868, the one it requires) and 6.1" (1170 × 2532).
// Play's phone (1080 × 1920, 9:16: its sides at most 2:1) and 7-inch tablet (1200 × 1920).
const DEVICES = [
  { name: 'iphone69', viewport: { width: 440, height: 956 }, scale: 3, pixels: [1320, 2868] },
  { name: 'iphone', viewport: { width: 390, height: 844 }, scale: 3, pixels: [1170, 2532] },
  { name: 'phone', viewport: { width: 360, height: 640 }, scale: 3, pixels: [1080, 1920] },
  { name: 'tablet7', viewport: { width: 600, height: 960 }, scale: 2, pixels: [1200, 1920] },
] as const;

function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function take(j: Journey, page: Page, device: (typeof DEVICES)[number], name: string) {
  await atRest(page);
  const file = await j.screenshot(page, `store_${device.name}_${name}`);
  assert.deepEqual(pngSize(file), device.pixels, `${file}: the store's size`);
}

test.describe('store screenshots', () => {
  for (const device of DEVICES) {
    test(`${device.name}: sign-in, the card, its barcode, the promotions and the menu at ${device.pixels.join(' × ')}`, async ({
      j,
    }) => {
      const { page } = await j.newPage({ viewport: device.viewport, deviceScaleFactor: device.scale });
      await page.getByText(strings.signIn.title).waitFor({ timeout: 20_000 });
      await take(j, page, device, 'sign_in');

      await field(page, strings.phoneField.name).fill(sari.phone);
      await field(page, strings.signIn.passwordLabel).fill(sari.password);
      await button(page, strings.signIn.button).click();
      const otp = await j.waitForOutbox('otp', sari.phone);
      await field(page, strings.verify.codeField).fill(otp.code!);
      await button(page, strings.verify.button).click();
      await shown(page, strings.home.title).waitFor();
      await shown(page, sari.name).waitFor();
      await page.getByTestId('promo-strip').getByRole('button').first().waitFor();
      await take(j, page, device, 'home');

      await byTestId(page, 'card-barcode').click();
      await shown(page, strings.barcode.sheetTitle).waitFor();
      await take(j, page, device, 'barcode');
      await byTestId(page, 'barcode-sheet-outside').click({ position: { x: 20, y: 20 } });
      await shown(page, strings.barcode.sheetTitle).waitFor({ state: 'hidden' });

      await shown(page, strings.home.seeAllPromos).click();
      await byTestId(page, 'promo-list').getByRole('button').first().waitFor();
      await take(j, page, device, 'promotions');
      await button(page, strings.common.back).click();
      await shown(page, strings.home.title).waitFor();

      await button(page, strings.home.menuButton).click();
      await page.getByRole('menuitem', { name: strings.drawer.privacy }).filter({ visible: true }).waitFor();
      await take(j, page, device, 'menu');
    });
  }
});
