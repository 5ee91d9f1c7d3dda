// A reset link from launch to use and beyond, with the real start-up, the real sign-in, splash and
// reset screens, and the real reset request on a transport that answers as the service does.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { MyStorage } from '#/config/my_storage';
import { settings } from '#/config/settings';
import { strings } from '#/constants/strings';
import { linkService } from '#/services/link_service';
import { startUp } from '#/main';
import { deepLinks } from '#/platform/deep_links/fake';
import { lifecycle } from '#/platform/lifecycle/fake';
import { ConfigProvider } from '#/providers/config_provider';
import { setTransport } from '#/providers/request';
import { SplashRoute } from '#/screens/splash_route';
import { LoginScreen } from './login_screen';
import { NewPassword } from './new_password';
import { NewPasswordSuccess } from './new_password_success';
import { recordToastsOnStack, renderStack } from '../../../jest/support/testing_stack';

const host = new URL(settings.serviceBaseUrl).host;
/**
 * The two links differ only in their token, so a URL in an assertion tells which of them was used.
 * The host comes from the settings, which keeps the links in step with the configured service.
 */
const FIRST_LINK = `quorvelapp://${host}/password/verify/tok-first?email=sari%40example.com`;
const SECOND_LINK = `quorvelapp://${host}/password/verify/tok-second?email=sari%40example.com`;
/**
 * A reset is posted to the link's own address with the app scheme swapped for https; path, token
 * and query stay as they were.
 */
const posted = (link: string) => link.replace('quorvelapp://', 'https://');

const { follow } = recordToastsOnStack();
let sent: string[];
beforeEach(() => {
  sent = [];
  // Each request succeeds and leaves its URL in `sent`, so the list shows both how many resets
  // went out and in which order.
  setTransport(async (url) => {
    sent.push(url);
    return new Response(JSON.stringify({ status: true, message: 'Password diubah' }), {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  });
  // Answered here and not by the transport, so reading the configuration adds nothing to `sent`.
  jest.spyOn(ConfigProvider.prototype, 'config').mockResolvedValue(null);
});
afterEach(() => {
  // The transport and the link service are module-wide, so what one platform's run set up must not
  // reach the next.
  setTransport(null);
  linkService.stop();
});

/**
 * Even an advance of 0 ms lets pending promises continue, and `act` applies the renders they
 * cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function leaveAndReturn(): Promise<void> {
  act(() => lifecycle.fireForeground());
  await settle();
}

/**
 * Works on whichever form is showing. The entries are equal because the form refuses a mismatch;
 * the first wait brings the success screen, the second the stack its button leads to.
 */
async function resetPassword(): Promise<void> {
  fireEvent.changeText(screen.getByLabelText(strings.newPassword.passwordLabel), 'baru123');
  fireEvent.changeText(screen.getByLabelText(strings.newPassword.confirmationLabel), 'baru123');
  fireEvent.press(screen.getByRole('button', { name: strings.newPassword.button }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: strings.passwordChanged.button }));
  await settle();
}

/** The splash screen's own timeline, with its follow-up work let through at each step. */
async function throughSplash(): Promise<void> {
  // At most 100 steps of 100 ms, or 10 seconds of fake time, so a splash that never ends fails the
  // caller's next assertion and does not loop for ever.
  for (let i = 0; i < 100 && !screen.queryByText(strings.signIn.title); i += 1) {
    await act(() => jest.advanceTimersByTimeAsync(100));
  }
}

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  test('a used reset link never comes back; a new one opens at the return that brings it', async () => {
    deepLinks.initialUrl = FIRST_LINK;
    const { resetLaunch, resetLink } = await startUp();
    expect(resetLaunch).toBe(true);
    expect(resetLink).toBe(FIRST_LINK);

    const { stack, ref } = renderStack([{ name: 'NewPassword', params: { link: FIRST_LINK } }], {
      SplashScreen: SplashRoute,
      LoginScreen,
      NewPassword,
      NewPasswordSuccess,
    });
    follow(stack);
    await settle();
    await resetPassword();
    expect(sent).toEqual([posted(FIRST_LINK)]);
    // The form was the only route, so there was no screen below to show, and the journey goes on
    // from the splash screen.
    expect(stack()).toEqual(['SplashScreen']);

    await throughSplash();
    expect(stack()).toEqual(['LoginScreen']);
    // Away to read the code SMS, and back: the spent link stays spent.
    await leaveAndReturn();
    await leaveAndReturn();
    expect(stack()).toEqual(['LoginScreen']);
    expect(await MyStorage.getDeepLink()).toBe('');

    // The mail's link brings the app back: that very return opens the form.
    act(() => {
      // Both events share one `act`, so no render comes between the link's arrival and the return.
      deepLinks.receive(SECOND_LINK);
      lifecycle.fireForeground();
    });
    await settle();
    expect(stack()).toEqual(['LoginScreen', 'NewPassword']);
    await resetPassword();
    expect(sent).toEqual([posted(FIRST_LINK), posted(SECOND_LINK)]);
    expect(stack()).toEqual(['LoginScreen']);
    await leaveAndReturn();
    expect(stack()).toEqual(['LoginScreen']);

    // Signed in and out again: a new sign-in screen does not bring either link back.
    act(() => ref.reset({ index: 0, routes: [{ name: 'HomeScreen' }] }));
    await settle();
    act(() => ref.reset({ index: 0, routes: [{ name: 'LoginScreen' }] }));
    await settle();
    await leaveAndReturn();
    await leaveAndReturn();
    expect(stack()).toEqual(['LoginScreen']);
    expect(await MyStorage.getDeepLink()).toBe('');
    expect(sent).toHaveLength(2);
  });
});
