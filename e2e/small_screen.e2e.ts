// A 360 × 640 phone (scale 3): toasts leave the fields, their labels, the links, the main button
// and the text the member is reading uncovered; the sign-in panel scrolls over the logo when the keyboard shortens the
// page; a promotion title of more than two lines shows two and nothing of a third.
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { MESSAGES } from '../member-service/state';
import { strings } from '#/constants/strings';
import { type AppPage, DEMO_MEMBERS, type Journey, test } from './fixtures';
import {
  atRest,
  button,
  field,
  holdClock,
  menuEntry,
  openMenu,
  pathOf,
  requestResetLink,
  screenTitle,
  shown,
  signIn,
  toastAtRest,
  waitForSignIn,
} from './journey_helpers';

const SMALL = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 } as const;
const sari = DEMO_MEMBERS[0];

const toast = (page: Page, text: string): Locator =>
  page.getByTestId('toast-message').filter({ hasText: text, visible: true }).first();

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.y < b.y + b.height && b.y < a.y + a.height && a.x < b.x + b.width && b.x < a.x + a.width;
const span = (b: Box) => `${b.y.toFixed(0)}–${(b.y + b.height).toFixed(0)}`;

/** The toast with `text`, once at rest, covers none of `targets` and stays on the screen. */
async function toastClearOf(page: Page, text: string, targets: [string, Locator][]) {
  const message = toast(page, text);
  await toastAtRest(page, message);
  const box = (await message.boundingBox())!;
  assert.ok(box.y >= 0 && box.y + box.height <= SMALL.viewport.height, `"${text}" is off the screen at ${span(box)}`);
  for (const [name, target] of targets) {
    const other = (await target.boundingBox())!;
    assert.ok(!overlaps(box, other), `"${text}" (${span(box)}) covers ${name} (${span(other)})`);
  }
}

/** The outline of each field by its name (what the member sees of it). */
const outline = (page: Page, name: string): Locator => field(page, name).locator('xpath=..');

async function openSmall(j: Journey, path = '/'): Promise<AppPage> {
  const app = await j.newPage({ path: null, ...SMALL });
  await app.page.goto(`${j.url}${path}`);
  return app;
}

test.describe('a 360 × 640 screen', () => {
  test('"Password lama salah" leaves the change form\'s fields and "Save" uncovered', async ({ j }) => {
    const app = await openSmall(j);
    const { page } = app;
    await waitForSignIn(page);
    await signIn(j, page, sari);
    await openMenu(page);
    await menuEntry(page, strings.drawer.profile).click();
    await page.getByRole('button', { name: strings.profile.changePassword }).filter({ visible: true }).click();
    await screenTitle(page, strings.updatePassword.title).waitFor();
    await field(page, strings.updatePassword.newPassword).fill('Baru-2026!');
    await field(page, strings.updatePassword.confirmation).fill('Baru-2026!');
    await field(page, strings.updatePassword.oldPassword).fill('bukan-ini');
    await button(page, strings.updatePassword.button).scrollIntoViewIfNeeded();
    await atRest(page);
    await holdClock(page);
    await button(page, strings.updatePassword.button).click();
    await toastClearOf(page, MESSAGES.oldPasswordWrong, [
      [strings.updatePassword.newPassword, outline(page, strings.updatePassword.newPassword)],
      [strings.updatePassword.confirmation, outline(page, strings.updatePassword.confirmation)],
      [strings.updatePassword.oldPassword, outline(page, strings.updatePassword.oldPassword)],
      [strings.updatePassword.button, button(page, strings.updatePassword.button)],
    ]);
    app.assertHealthy();
  });

  test('"Fill your phone and password" leaves the labels, "Lupa Password ?" and the fields uncovered', async ({
    j,
  }) => {
    const app = await openSmall(j);
    const { page } = app;
    await waitForSignIn(page);
    await atRest(page);
    await holdClock(page);
    await button(page, strings.signIn.button).click();
    await toastClearOf(page, strings.signIn.emptyFields, [
      [`the label "${strings.signIn.phoneLabel}"`, shown(page, strings.signIn.phoneLabel).first()],
      [`the label "${strings.signIn.passwordLabel}"`, shown(page, strings.signIn.passwordLabel).first()],
      [strings.signIn.forgotPassword, page.getByRole('link', { name: strings.signIn.forgotPassword })],
      [strings.phoneField.name, outline(page, strings.phoneField.name)],
      [strings.signIn.passwordLabel, outline(page, strings.signIn.passwordLabel)],
      [strings.signIn.button, button(page, strings.signIn.button)],
    ]);
    app.assertHealthy();
  });

  test('"New password does not match" leaves the change form\'s labels uncovered', async ({ j }) => {
    const app = await openSmall(j);
    const { page } = app;
    await waitForSignIn(page);
    await signIn(j, page, sari);
    await openMenu(page);
    await menuEntry(page, strings.drawer.profile).click();
    await page.getByRole('button', { name: strings.profile.changePassword }).filter({ visible: true }).click();
    await screenTitle(page, strings.updatePassword.title).waitFor();
    await field(page, strings.updatePassword.newPassword).fill('Baru-2026!');
    await field(page, strings.updatePassword.confirmation).fill('Lain-2026!');
    await field(page, strings.updatePassword.oldPassword).fill(sari.password);
    await button(page, strings.updatePassword.button).scrollIntoViewIfNeeded();
    await atRest(page);
    await holdClock(page);
    await button(page, strings.updatePassword.button).click();
    const labels = [
      strings.updatePassword.newPassword,
      strings.updatePassword.confirmation,
      strings.updatePassword.oldPassword,
    ];
    await toastClearOf(page, strings.passwordForm.mismatch, [
      // The heading over each field is the first text of its name; the field's floating label follows.
      ...labels.map((name): [string, Locator] => [`the label "${name}"`, shown(page, name).first()]),
      ...labels.map((name): [string, Locator] => [name, outline(page, name)]),
      [strings.updatePassword.button, button(page, strings.updatePassword.button)],
    ]);
    app.assertHealthy();
  });

  test('a reset\'s toasts leave its fields, "Simpan" and the confirmation\'s text uncovered', async ({ j }) => {
    const reset = await requestResetLink(j, sari.email);
    const app = await openSmall(j, pathOf(reset.webLink!));
    const { page } = app;
    const fill = async () => {
      await screenTitle(page, strings.newPassword.title).waitFor({ timeout: 20_000 });
      await field(page, strings.newPassword.passwordLabel).fill('Baru-2026!');
      await field(page, strings.newPassword.confirmationLabel).fill('Baru-2026!');
      await button(page, strings.newPassword.button).scrollIntoViewIfNeeded();
      await atRest(page);
      await holdClock(page);
      await button(page, strings.newPassword.button).click();
    };
    await fill();
    await toastClearOf(page, MESSAGES.resetDone, [
      ['the confirmation', page.getByText(/^Succeed!!/).filter({ visible: true })],
      [strings.passwordChanged.button, button(page, strings.passwordChanged.button)],
    ]);

    // The same link again: spent.
    await page.clock.resume();
    await page.goto(reset.webLink!);
    await fill();
    await toastClearOf(page, MESSAGES.resetExpired, [
      [strings.newPassword.passwordLabel, outline(page, strings.newPassword.passwordLabel)],
      [strings.newPassword.confirmationLabel, outline(page, strings.newPassword.confirmationLabel)],
      [strings.newPassword.button, button(page, strings.newPassword.button)],
    ]);
    app.assertHealthy();
  });

  test('with the page shortened by the keyboard, the sign-in panel scrolls over the logo', async ({ j }) => {
    const app = await openSmall(j);
    const { page } = app;
    await waitForSignIn(page);
    const phone = field(page, strings.phoneField.name);
    await phone.click();
    await phone.fill('081234567890123');
    await page.setViewportSize({ width: 360, height: 300 });
    await atRest(page);
    // Every point of the field's line is the field's own, none the logo's.
    const covered = await phone.evaluate((input) => {
      const box = input.parentElement!.getBoundingClientRect();
      const hits: string[] = [];
      for (let x = box.left + 2; x < box.right - 2; x += 8) {
        for (const y of [box.top + 4, box.top + box.height / 2, box.bottom - 4]) {
          if (y < 0 || y > window.innerHeight) continue;
          const hit = document.elementFromPoint(x, y);
          if (hit !== null && !input.parentElement!.contains(hit))
            hits.push(`${Math.round(x)},${Math.round(y)}: ${hit.outerHTML.slice(0, 60)}`);
        }
      }
      return hits;
    });
    assert.deepEqual(covered, [], 'something lies over the phone field');
    app.assertHealthy();
  });

  test('a promotion title of more than two lines shows two, and nothing of a third', async ({ j }) => {
    const LONG =
      'Hemat Akhir Pekan untuk semua member Quorvel: minyak goreng, beras, gula, susu dan kopi dengan harga spesial';
    const app = await openSmall(j);
    const { page } = app;
    await page.route('**/api/promo?*', async (route) => {
      const answer = await route.fetch();
      const text = (await answer.text()).replace(/"title":"[^"]*"/, `"title":${JSON.stringify(LONG)}`);
      await route.fulfill({ response: answer, body: text });
    });
    await waitForSignIn(page);
    await signIn(j, page, sari);
    await shown(page, strings.home.seeAllPromos).click();
    const title = page.getByTestId('promo-list').filter({ visible: true }).getByText(LONG);
    await title.waitFor();
    const drawn = await title.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        lineHeight: parseFloat(style.lineHeight),
        // What the element shows: its padding box, which overflow clips to.
        shown: element.clientHeight,
        cut: element.scrollHeight > element.clientHeight,
      };
    });
    assert.ok(drawn.cut, 'the title is not cut at all');
    assert.ok(
      drawn.shown <= 2 * drawn.lineHeight + 0.5,
      `the title shows ${drawn.shown} px of ${drawn.lineHeight} px lines`,
    );
    app.assertHealthy();
  });
});
