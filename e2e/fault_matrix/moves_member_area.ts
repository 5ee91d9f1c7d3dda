// The signed-in member's operations: the password change, the member refresh, the promotions and the
// partner page.
import assert from 'node:assert/strict';

import { strings } from '#/constants/strings';
import { type AppPage, type Journey, expect } from '../fixtures';
import {
  type DemoMember,
  backgroundAndReturn,
  button,
  field,
  menuEntry,
  menuIsOpen,
  openMenu,
  openSignIn,
  homeSettled,
  screenTitle,
  shown,
  signIn,
} from '../journey_helpers';
import type { Driver, Moves } from './driver';
import { memberJson } from './faults';
import { FAKE_NAME, type Operation, UPDATE_DONE } from './table';

/** The signed-in screens start from the home screen of a signed-in page. */
export async function signedInPage(j: Journey, member: DemoMember, from?: AppPage): Promise<AppPage> {
  if (from) return from;
  const app = await openSignIn(j);
  await signIn(j, app.page, member);
  return app;
}

export const MEMBER_AREA_MOVES: Pick<
  Record<Operation, (d: Driver) => Moves>,
  'password/update' | 'member' | 'promo' | 'page/partner'
> = {
  'password/update': (d) => {
    const fill = async () => {
      await button(d.page, strings.profile.changePassword).click();
      await screenTitle(d.page, strings.updatePassword.title).waitFor();
      // The same password again: the service accepts it, and it stays the member's password.
      for (const name of [
        strings.updatePassword.newPassword,
        strings.updatePassword.confirmation,
        strings.updatePassword.oldPassword,
      ]) {
        await field(d.page, name).fill(d.member.password);
      }
    };
    return {
      target: {
        path: 'password/update',
        method: 'POST',
        pattern: /\/api\/password\/update$/,
        statusBody: `{"status":true,"message":"${UPDATE_DONE}"}`,
        wrongKindBody: `{"status":"true","message":"${UPDATE_DONE}"}`,
      },
      busyLabel: strings.updatePassword.button,
      successToasts: [UPDATE_DONE],
      async prepare(from) {
        d.app = await signedInPage(d.j, d.member, from);
        await openMenu(d.page);
        await menuEntry(d.page, strings.drawer.profile).click();
        await screenTitle(d.page, strings.profile.title).waitFor();
        await fill();
      },
      act: () => button(d.page, strings.updatePassword.button).click(),
      async stays() {
        await screenTitle(d.page, strings.updatePassword.title).waitFor();
        for (const name of [
          strings.updatePassword.newPassword,
          strings.updatePassword.confirmation,
          strings.updatePassword.oldPassword,
        ]) {
          assert.equal(await field(d.page, name).inputValue(), d.member.password, `${name} keeps its text`);
        }
      },
      async succeeded() {
        await screenTitle(d.page, strings.passwordChanged.title).waitFor();
      },
      async again() {
        await button(d.page, strings.passwordChanged.button).click();
        await screenTitle(d.page, strings.profile.title).waitFor();
        await fill();
      },
    };
  },

  member: (d) => {
    let points = '';
    const shownPoints = async (): Promise<string> => {
      const box = d.page.locator('[data-testid="points-box"]').filter({ visible: true });
      return (await box.innerText()).replace(strings.home.pointsLabel, '').trim();
    };
    /** The home screen shows the member the store holds, not the one of a failed answer. */
    const assertStoredMember = async () => {
      await shown(d.page, d.member.name).first().waitFor();
      assert.equal(await shownPoints(), points, 'the points shown');
      assert.equal(await shown(d.page, FAKE_NAME).count(), 0, 'the failed answer was not stored');
    };
    /** A return to the foreground starts a refresh of the member and a reload of the shown values. */
    const act = () => backgroundAndReturn(d.page);
    return {
      target: {
        path: 'member',
        method: 'GET',
        pattern: /\/api\/member$/,
        statusBody: memberJson(999999),
        wrongKindBody: memberJson('999999'),
      },
      async prepare(from) {
        d.app = await signedInPage(d.j, d.member, from);
        await shown(d.page, d.member.name).first().waitFor();
        // The refresh the home screen started when it appeared is over before any fault goes on.
        await homeSettled(d.page);
        points = await shownPoints();
        assert.notEqual(points, '', 'the points are shown');
      },
      async afterRestart() {
        await d.page.reload();
        await shown(d.page, strings.home.title).waitFor({ timeout: 20_000 });
        await homeSettled(d.page);
        await assertStoredMember();
      },
      act,
      async stays() {
        await assertStoredMember();
        // The next cycle reloads what the store holds now, after the failed refresh had its say.
        const ended = d.ended();
        await act();
        await ended;
        // Its answer handled (under the same fault: whatever it shows is not this check's concern).
        await d.app.answersHandled();
        await assertStoredMember();
      },
      // No busy state: the stored values stay in view while the refresh waits.
      busy: assertStoredMember,
      async succeeded() {
        const last = d.j
          .requests()
          .filter((r) => r.method === 'GET' && r.path === '/api/member')
          .at(-1);
        assert.equal(last?.status, 200, 'the refresh got the member');
        await assertStoredMember();
      },
      async again() {},
    };
  },

  promo: (d) => {
    // The list's buttons but the retry that stands in for a first page that failed.
    const cards = () =>
      d.page
        .locator('[data-testid="promo-list"]')
        .filter({ visible: true })
        .getByRole('button')
        .filter({ hasNotText: strings.promo.retry });
    const loadingShown = async (): Promise<boolean> => {
      const row = d.page.locator('[data-testid="promo-loading-row"]').filter({ visible: true });
      return (await row.evaluate((element) => getComputedStyle(element).opacity)) === '1';
    };
    const waitNotLoading = () =>
      expect.poll(() => loadingShown(), { message: 'the loading row goes away' }).toBe(false);
    const backHome = async () => {
      await button(d.page, strings.common.back).click();
      await shown(d.page, strings.home.title).waitFor();
    };
    return {
      target: { path: 'promo', method: 'GET', pattern: /\/api\/promo\?/ },
      async prepare(from) {
        d.app = await signedInPage(d.j, d.member, from);
        await shown(d.page, strings.home.title).waitFor();
        await homeSettled(d.page);
      },
      act: () => shown(d.page, strings.home.seeAllPromos).click(),
      async stays() {
        await screenTitle(d.page, strings.promo.title).waitFor();
        assert.equal(await cards().count(), 0, 'no promotions listed');
        await waitNotLoading();
      },
      afterFailure: backHome,
      async busy() {
        await screenTitle(d.page, strings.promo.title).waitFor();
        // The row can still read transparent for a moment after the request is held (about 300 ms seen).
        await expect
          .poll(() => loadingShown(), { message: 'the loading row shows while the page is on its way' })
          .toBe(true);
        assert.equal(await cards().count(), 0);
      },
      async succeeded() {
        await screenTitle(d.page, strings.promo.title).waitFor();
        await cards().first().waitFor();
        assert.equal(await cards().count(), 10, 'the first page of ten');
        await waitNotLoading();
      },
      again: backHome,
    };
  },

  'page/partner': (d) => {
    const content = () =>
      d.page
        .locator(`iframe[title="${strings.content.frameTitle}"]`)
        .filter({ visible: true })
        .contentFrame()
        .getByText('Apotek Sehat Selalu');
    return {
      target: { path: 'page/partner', method: 'GET', pattern: /\/api\/page\/partner$/ },
      async prepare(from) {
        d.app = await signedInPage(d.j, d.member, from);
        await shown(d.page, strings.home.title).waitFor();
        await homeSettled(d.page);
      },
      async act() {
        await openMenu(d.page);
        await menuEntry(d.page, strings.drawer.partner).click();
      },
      async closes() {
        await screenTitle(d.page, strings.partner.title).waitFor({ state: 'hidden' });
        // Back on the home screen, with the side menu still open.
        await menuEntry(d.page, strings.drawer.partner).waitFor();
        assert.ok(await menuIsOpen(d.page), 'the side menu is still open');
      },
      async busy() {
        // No busy indicator: the page stays blank under the app bar until the answer comes.
        await screenTitle(d.page, strings.partner.title).waitFor();
        assert.equal(await content().count(), 0);
      },
      async succeeded() {
        await screenTitle(d.page, strings.partner.title).waitFor();
        await content().waitFor();
      },
      async again() {
        await button(d.page, strings.common.back).click();
        await menuEntry(d.page, strings.drawer.partner).waitFor();
      },
    };
  },
};
