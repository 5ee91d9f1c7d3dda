// The sign-in screens' operations: the sign-in, the code check, the reset request and the reset link.
import assert from 'node:assert/strict';

import { strings } from '#/constants/strings';
import type { AppPage } from '../fixtures';
import {
  button,
  consoleMark,
  expectToasts,
  field,
  openSignIn,
  pathOf,
  recordRequests,
  requestResetLink,
  screenTitle,
  shown,
  signInUpToCode,
  signOut,
  waitForButton,
  waitForSignIn,
} from '../journey_helpers';
import type { Driver, Moves } from './driver';
import { memberJson } from './faults';
import { FAILED, FAKE_NAME, LINK_SENT, type Operation, RESET_DONE } from './table';

export const SIGN_IN_MOVES: Pick<
  Record<Operation, (d: Driver) => Moves>,
  'login' | 'otp' | 'password/reset' | 'reset link'
> = {
  login: (d) => ({
    target: { path: 'login', method: 'POST', pattern: /\/api\/login$/ },
    busyLabel: strings.signIn.button,
    async prepare(from) {
      d.app = from ?? (await openSignIn(d.j));
      await field(d.page, strings.phoneField.name).fill(d.member.phone);
      await field(d.page, strings.signIn.passwordLabel).fill(d.member.password);
    },
    act: () => button(d.page, strings.signIn.button).click(),
    async stays() {
      await shown(d.page, strings.signIn.title).waitFor();
      assert.equal(await screenTitle(d.page, strings.verify.title).count(), 0, 'no verification screen');
    },
    async succeeded() {
      await screenTitle(d.page, strings.verify.title).waitFor();
    },
    async again() {
      await button(d.page, strings.common.back).click();
      await waitForSignIn(d.page);
    },
  }),

  otp: (d) => {
    const toCode = async () => {
      const code = await signInUpToCode(d.j, d.page, d.member);
      await field(d.page, strings.verify.codeField).fill(code);
    };
    return {
      target: {
        path: 'otp',
        method: 'POST',
        pattern: /\/api\/otp$/,
        statusBody: `{"status":true,"message":"OTP valid","data":${memberJson(999999)}}`,
        wrongKindBody: `{"status":true,"message":"OTP valid","data":${memberJson('999999')}}`,
      },
      busyLabel: strings.verify.button,
      async prepare(from) {
        d.app = from ?? (await openSignIn(d.j));
        await toCode();
      },
      act: () => button(d.page, strings.verify.button).click(),
      async stays() {
        await screenTitle(d.page, strings.verify.title).waitFor();
        assert.equal(await shown(d.page, strings.home.title).count(), 0, 'not signed in');
      },
      async succeeded() {
        await shown(d.page, strings.home.title).waitFor();
        assert.equal(await shown(d.page, FAKE_NAME).count(), 0);
      },
      async again() {
        await signOut(d.page);
        await toCode();
      },
    };
  },

  'password/reset': (d) => {
    const open = async () => {
      await shown(d.page, strings.signIn.forgotPassword).click();
      await screenTitle(d.page, strings.forgotPassword.title).waitFor();
      await field(d.page, strings.phoneField.name).fill(d.member.phone);
    };
    return {
      target: { path: 'password/reset', method: 'POST', pattern: /\/api\/password\/reset$/ },
      busyLabel: strings.forgotPassword.button,
      successToasts: [LINK_SENT],
      async prepare(from) {
        d.app = from ?? (await openSignIn(d.j));
        await open();
      },
      act: () => button(d.page, strings.forgotPassword.button).click(),
      async stays() {
        await screenTitle(d.page, strings.forgotPassword.title).waitFor();
      },
      async succeeded() {
        await screenTitle(d.page, strings.forgotPassword.title).waitFor({ state: 'hidden' });
        await shown(d.page, strings.signIn.title).waitFor();
      },
      again: open,
    };
  },

  // The new password is the member's own, so that the other journeys' sign-ins still hold.
  'reset link': (d) => {
    let webLink = '';
    /** Opens the web build at the reset link (a launch by that link) and fills the two fields. */
    const launch = async (newLink: boolean) => {
      if (newLink) webLink = (await requestResetLink(d.j, d.member.phone)).webLink!;
      if (d.app === undefined) d.app = await d.j.newPage({ path: pathOf(webLink) });
      else await d.page.goto(webLink);
      await screenTitle(d.page, strings.newPassword.title).waitFor();
      await field(d.page, strings.newPassword.passwordLabel).fill(d.member.password);
      await field(d.page, strings.newPassword.confirmationLabel).fill(d.member.password);
    };
    return {
      target: {
        path: '/password/verify/*',
        method: 'POST',
        pattern: /\/password\/verify\//,
        statusBody: `{"status":true,"message":"${RESET_DONE}"}`,
        wrongKindBody: `{"status":"true","message":"${RESET_DONE}"}`,
      },
      busyLabel: strings.newPassword.button,
      successToasts: [RESET_DONE],
      async prepare() {
        d.app = undefined as unknown as AppPage;
        await launch(true);
      },
      act: () => button(d.page, strings.newPassword.button).click(),
      async stays() {
        await screenTitle(d.page, strings.newPassword.title).waitFor();
        assert.equal(await screenTitle(d.page, strings.passwordChanged.title).count(), 0);
      },
      async succeeded() {
        await screenTitle(d.page, strings.passwordChanged.title).waitFor();
      },
      again: () => launch(true),
      async beforeSecondTry(expected) {
        if (expected.screen !== 'stays, link spent') return;
        // The stored link is gone: the next press sends nothing and says so.
        const mark = consoleMark(d.app);
        const sent = recordRequests(d.page);
        await button(d.page, strings.newPassword.button).click();
        await expectToasts(d.app, mark, [FAILED], 'without a stored link');
        await waitForButton(d.page, strings.newPassword.button, 'idle');
        assert.deepEqual(
          sent.filter((r) => r.method === 'POST'),
          [],
          'nothing sent without a stored link',
        );
        // Opening the same link again stores it again; the service never took the first try.
        await launch(false);
      },
    };
  },
};
