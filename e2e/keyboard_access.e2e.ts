// The app from the keyboard alone: every focus stop is on the screen and in reading order, links
// take Enter, menu items take Space, Enter in a form's last field sends the form once, and the
// side menu and the sheets hand the focus on and back.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { strings } from '#/constants/strings';
import { DEMO_MEMBERS, expect, test } from './fixtures';
import { field, menuIsOpen, openSignIn, shown, waitForSignIn } from './journey_helpers';

const sari = DEMO_MEMBERS[0];
const SARI_CODE = 'QM2608001234';

// Addresses the app hands to the browser to open, kept instead of opened: nothing leaves the machine.
const KEEP_OPENED = `(() => {
  const opened = [];
  Object.defineProperty(window, '__opened', { value: opened });
  window.open = (url) => { opened.push(String(url)); return null; };
})()`;

interface Stop {
  name: string;
  role: string;
  top: number;
  left: number;
  width: number;
  height: number;
  seen: boolean;
  contentTop: number;
  /** The start of the element, to tell in a failure what it is. */
  html: string;
}

// A script text: the test's compiler would add helpers to a function that the page does not have.
// A stop in a scrolling strip or list may start outside the window: it counts as seen if bringing
// it into view (as a browser does on focus) puts it inside.
const ACTIVE = `(() => {
  const e = document.activeElement;
  if (e === null || e === document.body || e === document.documentElement) return null;
  e.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const box = e.getBoundingClientRect();
  // Where it sits in its scrolling content, for the reading order: the list may scroll between stops.
  let scrolled = 0;
  for (let up = e.parentElement; up; up = up.parentElement) scrolled += up.scrollTop;
  return {
    contentTop: box.top + scrolled,
    name: (e.getAttribute('aria-label') || e.textContent || '').trim().slice(0, 60),
    role: e.getAttribute('role') || e.tagName.toLowerCase(),
    top: box.top, left: box.left, width: box.width, height: box.height,
    seen: e.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    html: e.outerHTML.slice(0, 160),
  };
})()`;

const active = (page: Page): Promise<Stop | null> => page.evaluate(ACTIVE) as Promise<Stop | null>;

async function expectFocus(page: Page, name: string | RegExp): Promise<void> {
  await expect
    .poll(async () => (await active(page))?.name ?? '(nothing)', { message: `focus on ${name}` })
    .toMatch(name);
}

/**
 * Tabs through the screen from the top until the focus leaves the page or comes round again;
 * every stop must be seen, inside the window, and below (or beside) the one before it.
 */
async function tabStops(page: Page, screen: string): Promise<string[]> {
  await page.evaluate('document.activeElement && document.activeElement.blur()');
  const viewport = page.viewportSize()!;
  const names: string[] = [];
  let previous: Stop | null = null;
  for (let i = 0; i < 25; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await active(page);
    if (stop === null || (names.length > 0 && stop.name === names[0])) break;
    const where = `${screen}: stop ${i + 1} "${stop.name}" (${stop.role}) at ${Math.round(stop.left)},${Math.round(stop.top)} ${Math.round(stop.width)}×${Math.round(stop.height)}: ${stop.html}`;
    assert.ok(stop.seen && stop.width > 0 && stop.height > 0, `${where} cannot be seen`);
    assert.ok(
      stop.left >= -1 &&
        stop.top >= -1 &&
        stop.left + stop.width <= viewport.width + 1 &&
        stop.top + stop.height <= viewport.height + 1,
      `${where} is outside the window`,
    );
    if (previous !== null) {
      const middle = (s: Stop) => s.contentTop + s.height / 2;
      assert.ok(middle(stop) >= middle(previous) - 4, `${where} comes before "${previous.name}" above it`);
    }
    names.push(stop.name);
    previous = stop;
  }
  console.log(`${screen}: ${names.join(' → ')}`);
  return names;
}

test.describe('keyboard', () => {
  test('sign-in and recovery: reading order, links on Enter, Enter in the last field sends once', async ({ j }) => {
    const app = await openSignIn(j);
    const { page } = app;
    assert.deepEqual(await tabStops(page, 'sign-in'), [
      strings.phoneField.name,
      strings.signIn.passwordLabel,
      strings.passwordField.show(strings.signIn.passwordLabel),
      strings.signIn.forgotPassword,
      strings.signIn.button,
    ]);

    await page.getByRole('link', { name: strings.signIn.forgotPassword }).focus();
    await page.keyboard.press('Enter');
    await shown(page, strings.forgotPassword.title).waitFor();
    const forgot = await tabStops(page, 'forgot password');
    assert.equal(forgot[0], strings.common.back, 'the back button, top left, comes first');
    assert.deepEqual(forgot, [
      strings.common.back,
      strings.phoneField.name,
      strings.signIn.button,
      strings.forgotPassword.button,
    ]);
    await page.getByRole('link', { name: strings.signIn.button }).filter({ visible: true }).focus();
    await page.keyboard.press('Enter');
    await waitForSignIn(page);

    await field(page, strings.phoneField.name).fill(sari.phone);
    await field(page, strings.signIn.passwordLabel).fill(sari.password);
    const logins = () => j.requests().filter((r) => r.path.startsWith('/api/login')).length;
    // Enter twice while the first is under way (the service holds it): the busy flag lets one
    // request through.
    j.fault({ path: 'login', hold: true, once: true });
    await field(page, strings.signIn.passwordLabel).press('Enter');
    const held = await j.waitForHeld(/login/);
    await field(page, strings.signIn.passwordLabel).press('Enter');
    await expect(page.getByTestId('main-button-busy').filter({ visible: true })).toBeVisible();
    j.release(held.id);
    const otp = await j.waitForOutbox('otp', sari.phone);
    await shown(page, strings.verify.title).waitFor();
    assert.equal(logins(), 1, 'one sign-in request for two Enters');
    const verify = await tabStops(page, 'one-time code');
    assert.deepEqual(verify, [strings.common.back, strings.verify.codeField, strings.verify.button]);

    await field(page, strings.verify.codeField).fill(otp.code!);
    await field(page, strings.verify.codeField).press('Enter');
    await shown(page, strings.home.title).waitFor();
    app.assertHealthy();
  });

  test('home: menu by keyboard, Escape, Space on entries, sheets give the focus back', async ({ j }) => {
    const app = await j.newPage({ path: null, initScript: KEEP_OPENED });
    const { page } = app;
    await page.goto(j.url);
    await waitForSignIn(page);
    await field(page, strings.phoneField.name).fill(sari.phone);
    await field(page, strings.signIn.passwordLabel).fill(sari.password);
    await field(page, strings.signIn.passwordLabel).press('Enter');
    const otp = await j.waitForOutbox('otp', sari.phone);
    await field(page, strings.verify.codeField).fill(otp.code!);
    await field(page, strings.verify.codeField).press('Enter');
    await shown(page, strings.home.title).waitFor();
    await page.getByTestId('promo-strip').filter({ visible: true }).getByRole('button').first().waitFor();

    // The closed menu's entries and the idle toast host are no stops; "Menu" is the first.
    const home = await tabStops(page, 'home');
    assert.equal(home[0], strings.home.menuButton);
    assert.ok(
      home.includes(strings.memberCard.enlargeBarcodeOf(SARI_CODE)),
      'the barcode button says which code it enlarges',
    );
    assert.ok(home.includes(strings.home.seeAllPromos));

    // The menu takes the focus, keeps it, and Escape gives it back to "Menu".
    const menuButton = page
      .getByRole('button', { name: strings.home.menuButton, exact: true })
      .filter({ visible: true });
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await expectFocus(page, strings.drawer.profile);
    const menu = page.getByRole('menu', { name: strings.drawer.menu });
    for (let i = 0; i < 7; i += 1) {
      await page.keyboard.press('Tab');
      const stop = await active(page);
      // Only the menu's entries, and the button that closes it (the shade beside the menu).
      if (stop !== null && stop.name !== strings.drawer.closeMenu) {
        assert.equal(
          await menu.evaluate((m) => m.contains(document.activeElement)),
          true,
          `Tab ${i + 1} left the menu for "${stop.name}"`,
        );
      }
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    await expectFocus(page, strings.home.menuButton);

    // Space on "Hubungi Kami": the contact sheet; Enter on a contact link opens it; Escape closes
    // the sheet and the focus is on "Menu" again (the entry that opened it has gone with the menu).
    await page.keyboard.press('Enter');
    await expectFocus(page, strings.drawer.profile);
    await page.getByRole('menuitem', { name: strings.drawer.contact }).focus();
    await page.keyboard.press(' ');
    const sheet = page.getByRole('dialog', { name: strings.drawer.contact });
    await sheet.waitFor();
    await sheet.getByRole('link', { name: strings.contact.whatsApp }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate('window.__opened.length')).toBe(1);
    assert.match(String(await page.evaluate('window.__opened[0]')), /^https:\/\/api\.whatsapp\.com\/send\?/);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await expectFocus(page, strings.home.menuButton);

    // Space on "Keluar": the sign-out question; "Batal" leaves the member signed in.
    await page.keyboard.press('Enter');
    await expectFocus(page, strings.drawer.profile);
    await page.getByRole('menuitem', { name: strings.drawer.signOut }).focus();
    await page.keyboard.press(' ');
    const question = page.getByRole('dialog', { name: strings.drawer.signOutTitle });
    await question.waitFor();
    await question.getByRole('button', { name: strings.dialog.cancel }).focus();
    await page.keyboard.press('Enter');
    await question.waitFor({ state: 'hidden' });
    await expectFocus(page, strings.home.menuButton);

    // The barcode sheet gives the focus back to the barcode button that opened it.
    const barcodeButton = page
      .getByRole('button', { name: strings.memberCard.enlargeBarcodeOf(SARI_CODE) })
      .filter({ visible: true });
    await barcodeButton.focus();
    await page.keyboard.press('Enter');
    const barcodeSheet = page.getByRole('dialog', { name: strings.barcode.sheetTitle });
    await barcodeSheet.waitFor();
    await expect(barcodeSheet.getByText(SARI_CODE).first()).toBeVisible();
    await page.keyboard.press('Escape');
    await barcodeSheet.waitFor({ state: 'hidden' });
    await expectFocus(page, strings.memberCard.enlargeBarcodeOf(SARI_CODE));

    // "Lihat semua >>" is a link: Enter opens the list, whose first stop is "Kembali".
    await page.getByRole('link', { name: strings.home.seeAllPromos }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('promo-list').filter({ visible: true }).getByRole('button').first().waitFor();
    const list = await tabStops(page, 'promotions list');
    assert.equal(list[0], strings.common.back);
    app.assertHealthy();
  });
});
