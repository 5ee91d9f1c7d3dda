// 200 % text on a 390-wide phone in the browser: a window 195 CSS px wide. On every screen no text
// is cut, shrunk to nothing or pushed past the window, and nothing makes the page scroll sideways.
// A title shortened on purpose with an ellipsis (the cards' one or two lines) is not a cut.
import { strings } from '#/constants/strings';
import { DEMO_MEMBERS, expect, test } from './fixtures';
import { atRest, button, field, menuEntry, openMenu, shown, signIn } from './journey_helpers';

import type { Page } from '@playwright/test';

const sari = DEMO_MEMBERS[0];
/**
 * Half of 390 in width: at 200 % every CSS pixel covers twice as much of the screen, so only 195
 * of them fit across.
 */
const NARROW = { width: 195, height: 422 };

// A script text: the test's compiler would add helpers to a function that the page does not have.
const LAYOUT_PROBLEMS = `(() => {
  const width = innerWidth;
  const problems = [];
  const scroller = document.scrollingElement;
  if (scroller.scrollWidth > width + 1) problems.push('the page scrolls sideways: ' + scroller.scrollWidth + ' > ' + width);
  const clipping = (style) => ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
  const shortened = (style) => style.textOverflow === 'ellipsis' || (style.webkitLineClamp && style.webkitLineClamp !== 'none');
  for (const element of document.querySelectorAll('body *')) {
    const own = [...element.childNodes].filter((n) => n.nodeType === 3 && n.textContent.trim() !== '');
    if (own.length === 0) continue;
    if (element.closest('[inert], [aria-hidden="true"]')) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const text = element.textContent.trim().slice(0, 40);
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    if (box.width < 1 || box.height < 1) { problems.push('"' + text + '" is shrunk to nothing'); continue; }
    // Inside something that scrolls sideways (the promotions strip), it is reached by scrolling.
    let sideways = false;
    for (let up = element.parentElement; up; up = up.parentElement) {
      const s = getComputedStyle(up);
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && up.scrollWidth > up.clientWidth + 1) { sideways = true; break; }
    }
    if (sideways) continue;
    if (box.left < -1 || box.right > width + 1) problems.push('"' + text + '" runs past the window (' + Math.round(box.left) + '..' + Math.round(box.right) + ')');
    if (!shortened(style) && (element.scrollWidth > element.clientWidth + 1 || (clipping(style) && element.scrollHeight > element.clientHeight + 1))) {
      problems.push('"' + text + '" is cut inside its own box');
    }
    // A box that hides what passes its edge; a list that scrolls up and down hides only sideways.
    for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
      const s = getComputedStyle(up);
      if (shortened(style)) break;
      const acrossHidden = ['hidden', 'clip'].includes(s.overflowX);
      const downHidden = ['hidden', 'clip'].includes(s.overflowY);
      if (!acrossHidden && !downHidden) continue;
      const outer = up.getBoundingClientRect();
      const across = box.left < outer.left - 1 || box.right > outer.right + 1;
      const down = box.top < outer.top - 1 || box.bottom > outer.bottom + 1;
      if ((acrossHidden && across) || (downHidden && down)) {
        problems.push('"' + text + '" is cut by the box around it (' + Math.round(box.left) + ',' + Math.round(box.top) + ' ' + Math.round(box.width) + '×' + Math.round(box.height) + ' in ' + Math.round(outer.left) + ',' + Math.round(outer.top) + ' ' + Math.round(outer.width) + '×' + Math.round(outer.height) + ')');
        break;
      }
    }
  }
  return problems;
})()`;

/**
 * Measures whatever is showing now, so the caller first waits for something that belongs to the
 * screen. The probe allows one CSS pixel of rounding: in a 195 px window, text whose right edge
 * lies at 196 passes, and at 196.5 it is reported as running past the window. `screen` only names
 * the place in the log and in the failure message.
 */
async function check(page: Page, screen: string): Promise<void> {
  // The probe reads each box once, without retrying, so a sheet still sliding in would be measured
  // at a passing position.
  await atRest(page);
  // The text is an expression that calls itself, so `evaluate` gives back the finished array. The
  // compiler cannot know its type, hence the cast.
  const problems = (await page.evaluate(LAYOUT_PROBLEMS)) as string[];
  console.log(`195 px, ${screen}: ${problems.length === 0 ? 'nothing cut' : problems.join('; ')}`);
  // A soft expectation fails the test but lets it go on, so one run lists the problems of every
  // screen it reaches instead of stopping at the first bad one.
  expect.soft(problems, `layout at 195 CSS px on ${screen}`).toEqual([]);
}

test.describe('a 195 CSS px wide window', () => {
  // One walk through one page, the signed-out screens first. The steps build on each other: a wait
  // that times out ends the walk, and the screens after it are not measured.
  test('sign-in, forgotten password, home, side menu, contact sheet, profile, change password, promotions', async ({
    j,
  }) => {
    const app = await j.newPage({ viewport: NARROW });
    const { page } = app;
    await shown(page, strings.signIn.title).waitFor({ timeout: 20_000 });
    await check(page, 'sign-in');
    await shown(page, strings.signIn.forgotPassword).click();
    await shown(page, strings.forgotPassword.title).waitFor();
    await check(page, 'forgot password');
    await button(page, strings.common.back).click();
    // The sign-in form has to be showing again before `signIn` uses it.
    await shown(page, strings.signIn.title).waitFor();

    await signIn(j, page, sari);
    // Waits for a card in the strip; measured earlier, an empty strip would pass without its texts
    // having been looked at.
    await page.getByTestId('promo-strip').filter({ visible: true }).getByRole('button').first().waitFor();
    await check(page, 'home');
    // The probe judges only text it finds, so a missing name would give no problem. This asks for
    // it separately. The match is on the text in the document, so a name shortened by an ellipsis
    // still counts.
    await expect(page.getByText(sari.name, { exact: true }).filter({ visible: true })).toBeVisible();

    await page.getByTestId('card-barcode').filter({ visible: true }).click();
    await shown(page, strings.barcode.sheetTitle).waitFor();
    await check(page, 'barcode sheet');
    await page.keyboard.press('Escape');
    // The next step needs the home screen, so the sheet has to be gone before the menu is opened.
    await shown(page, strings.barcode.sheetTitle).waitFor({ state: 'hidden' });

    await openMenu(page);
    await check(page, 'side menu');
    await menuEntry(page, strings.drawer.profile).click();
    await shown(page, strings.profile.heading).waitFor();
    await check(page, 'profile');
    await button(page, strings.profile.changePassword).click();
    // Waits for a field, because the text of `strings.profile.changePassword` is already on the
    // profile as the button just clicked and would not prove that the form is open.
    await field(page, strings.updatePassword.oldPassword).waitFor();
    await check(page, 'change password');
    await button(page, strings.common.back).click();
    await shown(page, strings.profile.heading).waitFor();
    await button(page, strings.common.back).click();

    // There is no `openMenu` here: the profile was opened from the menu, and going back twice,
    // from the form and then from the profile, leads to the menu still open.
    await menuEntry(page, strings.drawer.contact).click();
    await page.getByRole('link', { name: strings.contact.whatsApp }).filter({ visible: true }).waitFor();
    await check(page, 'contact sheet');
    await page.keyboard.press('Escape');
    await page
      .getByRole('link', { name: strings.contact.whatsApp })
      .filter({ visible: true })
      .waitFor({ state: 'hidden' });

    await shown(page, strings.home.seeAllPromos).click();
    await page.getByTestId('promo-list').filter({ visible: true }).getByRole('button').first().waitFor();
    await check(page, 'promotions list');
    // Reached even when a layout check has failed, since those are soft, so the page's health is
    // judged over the whole walk.
    app.assertHealthy();
  });
});
