import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { MyStorage } from '#/config/my_storage';
import { strings } from '#/constants/strings';
import { linkService } from '#/services/link_service';
import { ResponseModel } from '#/models/app/response_model';
import { ServiceError } from '#/models/app/service_error';
// The adapters are replaced by these fakes for every test (jest/setup.d/).
import { deepLinks } from '#/platform/deep_links/fake';
import { lifecycle } from '#/platform/lifecycle/fake';
import { secureStore } from '#/platform/secure_store/fake';
import { AuthProvider } from '#/providers/auth_provider';
import { setTransport } from '#/providers/request';
import { ToastMessage } from '#/utils/toast_message';
import { signInCredentials } from '#/view_models/sign_in_credentials';
import { NetworkImage } from '#/widgets/network_image';
import { LoginScreen } from './login_screen';
import { holdAnswers } from '../../../jest/support/held_answers';
import { renderStack } from '../../../jest/support/testing_stack';

const RESET_LINK = 'quorvelapp://member-api.quorvel.example/password/verify/tok-123?email=sari%40example.com';

let toasts: string[];
let logLines: string[];
const originalOS = Platform.OS;
beforeEach(() => {
  jest.useFakeTimers();
  toasts = [];
  logLines = [];
  jest.spyOn(ToastMessage, 'showToast').mockImplementation((message) => {
    toasts.push(message);
  });
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  linkService.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
});

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const answer = (json: object) => ResponseModel.fromJson(json);

/** Start-up's link service, as after a launch without a link unless the test set one. */
async function startLinks(): Promise<void> {
  await act(async () => {
    await linkService.start();
  });
}

async function openLogin(routes: ('LoginScreen' | 'ForgotPassword')[] = ['LoginScreen']) {
  const view = renderStack(routes, { LoginScreen });
  await settle();
  return view;
}

function fill(phone: string, password: string) {
  fireEvent.changeText(screen.getByLabelText(strings.phoneField.name), phone);
  fireEvent.changeText(screen.getByLabelText(strings.signIn.passwordLabel), password);
}

const signInButton = () => screen.getByRole('button', { name: strings.signIn.button });

/** A sign-in that the service holds until the test answers it with `finish`. */
function holdLogin() {
  const held = holdAnswers(jest.spyOn(AuthProvider.prototype, 'login'));
  return { login: held.spy, finish: (value: ResponseModel | null) => held.latest.resolve(value) };
}

describe('Sign In', () => {
  test.each([
    ['', 'secret'],
    ['0811', ''],
    ['', ''],
  ])('phone %j and password %j: "Fill your phone and password", nothing sent', async (phone, password) => {
    const login = jest.spyOn(AuthProvider.prototype, 'login');
    await openLogin();
    fill(phone, password);
    fireEvent.press(signInButton());
    await settle();
    expect(toasts).toEqual([strings.signIn.emptyFields]);
    expect(login).not.toHaveBeenCalled();
  });

  test('an accepted sign-in, sent on the next turn, gives its code screen the phone and password as typed, not the store', async () => {
    const login = jest.spyOn(AuthProvider.prototype, 'login').mockResolvedValue(answer({ status: true }));
    const { stack, ref } = await openLogin();
    fill('   ', 'pass word ');
    fireEvent.press(signInButton());
    expect(login).not.toHaveBeenCalled();
    await settle();
    expect(login).toHaveBeenCalledWith('   ', 'pass word ');
    expect(stack()).toEqual(['LoginScreen', 'VerifyAccount']);
    const params = ref.getCurrentRoute()?.params as { signIn: string };
    expect(signInCredentials.get(params.signIn)).toEqual({ phone: '   ', password: 'pass word ' });
    // The route names the sign-in; the values stay out of the navigation state.
    expect(JSON.stringify(ref.getRootState())).not.toContain('pass word ');
    expect(secureStore.writes).toEqual([['isWaitingOtp', '1']]);
    expect(toasts).toEqual([]);
  });

  test.each<[string, string, () => Promise<ResponseModel | null>]>([
    ['a status other than 200', strings.errors.invalidSignIn, async () => null],
    ['status false with a message', 'Password salah', async () => answer({ status: false, message: 'Password salah' })],
    ['no status with a message', 'Akun diblokir', async () => answer({ message: 'Akun diblokir' })],
    ['status false without a message', strings.errors.invalidSignIn, async () => answer({ status: false })],
    [
      'a failed request',
      strings.errors.generic,
      () => Promise.reject(new ServiceError('transport', { url: 'https://member.test/api/login' })),
    ],
  ])('%s: toast %j, nothing stored, the screen stays and busy ends', async (_case, toast, result) => {
    jest.spyOn(AuthProvider.prototype, 'login').mockImplementation(result);
    const { stack } = await openLogin();
    fill('0811222333', 'hunter2-secret');
    fireEvent.press(signInButton());
    await settle();
    expect(toasts).toEqual([toast]);
    expect(stack()).toEqual(['LoginScreen']);
    expect(secureStore.writes).toEqual([]);
    expect(signInButton().props.accessibilityState.busy).toBe(false);
    for (const line of logLines) {
      expect(line).not.toContain('hunter2-secret');
      expect(line).not.toContain('0811222333');
    }
  });

  test('a failed request goes to the debug log by its kind', async () => {
    jest.spyOn(AuthProvider.prototype, 'login').mockRejectedValue(new ServiceError('not-json', { status: 200 }));
    await openLogin();
    fill('0811', 'secret');
    fireEvent.press(signInButton());
    await settle();
    expect(logLines.some((line) => line.includes('ServiceError') && line.includes('not-json'))).toBe(true);
  });

  test.each<[string, ('enter' | 'tap')[]]>([
    ['Enter twice', ['enter', 'enter']],
    ['Enter, then a tap', ['enter', 'tap']],
    ['a tap, then Enter', ['tap', 'enter']],
  ])('%s in the password field signs in once, through the busy flag of the button', async (_label, steps) => {
    const { login, finish } = holdLogin();
    await openLogin();
    fill('0811', 'secret');
    for (const step of steps) {
      if (step === 'enter') fireEvent(screen.getByLabelText(strings.signIn.passwordLabel), 'submitEditing');
      else fireEvent.press(signInButton());
      await settle();
    }
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('0811', 'secret');
    expect(within(signInButton()).getByTestId('main-button-busy')).toBeTruthy();
    await act(async () => finish(null));
  });

  test('Enter with an empty field gives the same toast as the button, and sends nothing', async () => {
    const login = jest.spyOn(AuthProvider.prototype, 'login');
    await openLogin();
    fill('0811', '');
    fireEvent(screen.getByLabelText(strings.signIn.passwordLabel), 'submitEditing');
    await settle();
    expect(toasts).toEqual([strings.signIn.emptyFields]);
    expect(login).not.toHaveBeenCalled();
  });

  test('a second tap while busy sends nothing but still checks for empty fields; the spinner shows meanwhile', async () => {
    const { login, finish } = holdLogin();
    await openLogin();
    fill('0811', 'secret');
    expect(within(signInButton()).getByTestId('main-button-icon-key')).toBeTruthy();
    fireEvent.press(signInButton());
    fireEvent.press(signInButton());
    await settle();
    fireEvent.press(signInButton());
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    expect(within(signInButton()).getByTestId('main-button-busy')).toBeTruthy();
    expect(within(signInButton()).queryByTestId('main-button-icon-key')).toBeNull();
    expect(StyleSheet.flatten(signInButton().props.style).backgroundColor).toBe('#5F96E2');

    fireEvent.changeText(screen.getByLabelText(strings.signIn.passwordLabel), '');
    fireEvent.press(signInButton());
    expect(toasts).toEqual([strings.signIn.emptyFields]);

    await act(async () => finish(null));
    expect(within(signInButton()).getByTestId('main-button-icon-key')).toBeTruthy();
    expect(StyleSheet.flatten(signInButton().props.style).backgroundColor).toBe('#3971C3');
  });

  test('a service that never answers: after 30 s "Terjadi kesalahan", busy ends and a new tap sends again', async () => {
    const sent: AbortSignal[] = [];
    // Holds every request for good, as a stalled service would, and lets the signal be checked.
    setTransport((_url, init) => {
      sent.push(init.signal);
      return new Promise<Response>(() => undefined);
    });
    try {
      await openLogin();
      fill('0811', 'secret');
      fireEvent.press(signInButton());
      await settle();
      await act(() => jest.advanceTimersByTimeAsync(29_999));
      expect(signInButton().props.accessibilityState.busy).toBe(true);
      expect(toasts).toEqual([]);
      expect(sent.map((signal) => signal.aborted)).toEqual([false]);

      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(toasts).toEqual([strings.errors.generic]);
      expect(signInButton().props.accessibilityState.busy).toBe(false);
      expect(sent.map((signal) => signal.aborted)).toEqual([true]);

      fireEvent.press(signInButton());
      await settle();
      expect(sent).toHaveLength(2);
    } finally {
      setTransport(null);
    }
  });

  test('"Lupa Password ?" opens ForgotPassword', async () => {
    const { stack } = await openLogin();
    fireEvent.press(screen.getByText(strings.signIn.forgotPassword));
    await settle();
    expect(stack()).toEqual(['LoginScreen', 'ForgotPassword']);
  });

  test('the eye button shows the password in clear and hides it again', async () => {
    await openLogin();
    const field = () => screen.getByLabelText(strings.signIn.passwordLabel);
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: strings.passwordField.show(strings.signIn.passwordLabel) }));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: strings.passwordField.hide(strings.signIn.passwordLabel) }));
    expect(field().props.secureTextEntry).toBe(true);
  });
});

describe('front image', () => {
  test('with no stored address the top 55 % is white and the panel starts at 45 %', async () => {
    await openLogin();
    const { height } = Dimensions.get('window');
    const area = screen.getByTestId('front-image-empty');
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({ height: height * 0.55, backgroundColor: '#FFFFFF' });
    expect(StyleSheet.flatten(screen.getByTestId('auth-band').props.style).height).toBe(height * 0.45);
  });

  test('a stored address is shown, and an error icon takes its place when it cannot be loaded', async () => {
    await MyStorage.setfrontImage('https://cdn.test/front.jpg');
    await openLogin();
    const image = screen.UNSAFE_getByType(NetworkImage);
    expect(image.props.uri).toBe('https://cdn.test/front.jpg');
    await act(async () => image.props.onError());
    expect(screen.getByTestId('front-image-error')).toBeTruthy();
  });
});

describe('links received while the sign-in screen exists', () => {
  beforeEach(startLinks);

  test('a reset link opens NewPassword at the next return to the foreground, once per received link', async () => {
    const { stack } = await openLogin();
    act(() => deepLinks.receive(RESET_LINK));
    await settle();
    expect(await MyStorage.getDeepLink()).toBe(RESET_LINK);
    expect(stack()).toEqual(['LoginScreen']);

    act(() => lifecycle.fireForeground());
    await settle();
    expect(stack()).toEqual(['LoginScreen', 'NewPassword']);

    // Without a new link a later return opens nothing more.
    act(() => lifecycle.fireForeground());
    await settle();
    expect(stack()).toEqual(['LoginScreen', 'NewPassword']);

    act(() => deepLinks.receive(RESET_LINK));
    await settle();
    act(() => lifecycle.fireForeground());
    await settle();
    expect(stack()).toEqual(['LoginScreen', 'NewPassword', 'NewPassword']);
  });

  test.each([
    'quorvelapp://member.test/promo/12',
    'quorvelapp://member.test/password',
    'quorvelapp://password/verify/tok-123',
    'https://member.test/verify/password/tok',
    'not a link at all %%',
  ])('%s is stored but opens nothing', async (link) => {
    const { stack } = await openLogin();
    act(() => deepLinks.receive(link));
    await settle();
    act(() => lifecycle.fireForeground());
    await settle();
    expect(await MyStorage.getDeepLink()).toBe(link);
    expect(stack()).toEqual(['LoginScreen']);
  });

  test('an event without a link leaves the stored link alone', async () => {
    await openLogin();
    await MyStorage.setDeepLink(RESET_LINK);
    act(() => deepLinks.receive(null));
    await settle();
    expect(await MyStorage.getDeepLink()).toBe(RESET_LINK);
  });

  test('the return that brings a reset link opens NewPassword, while the link is still being stored', async () => {
    const { stack } = await openLogin();
    act(() => {
      deepLinks.receive(RESET_LINK);
      lifecycle.fireForeground();
    });
    expect(stack()).toEqual(['LoginScreen', 'NewPassword']);
    await settle();
    expect(await MyStorage.getDeepLink()).toBe(RESET_LINK);
  });

  test('links stored one after another leave the last one in the store', async () => {
    await openLogin();
    const later = 'https://member-api.quorvel.example/password/verify/tok-later';
    act(() => {
      deepLinks.receive(RESET_LINK);
      deepLinks.receive(later);
    });
    await settle();
    expect(secureStore.writes.filter(([key]) => key === 'deepLink').map(([, value]) => value)).toEqual([
      null,
      RESET_LINK,
      later,
    ]);
    expect(await MyStorage.getDeepLink()).toBe(later);
  });

  test('with ForgotPassword above it, NewPassword is pushed on top of that', async () => {
    const { stack } = await openLogin(['LoginScreen', 'ForgotPassword']);
    act(() => deepLinks.receive('https://member-api.quorvel.example/password/verify/tok-9'));
    await settle();
    act(() => lifecycle.fireForeground());
    await settle();
    expect(stack()).toEqual(['LoginScreen', 'ForgotPassword', 'NewPassword']);
  });

  test('a closed sign-in screen no longer acts on returns, and links that come after it are still stored', async () => {
    const { unmount } = await openLogin();
    expect(lifecycle.listenerCount).toBe(1);
    unmount();
    expect(lifecycle.listenerCount).toBe(0);
    act(() => deepLinks.receive(RESET_LINK));
    await settle();
    expect(await MyStorage.getDeepLink()).toBe(RESET_LINK);
  });

  test('a new sign-in screen does not open a link that came before it', async () => {
    const first = await openLogin();
    act(() => deepLinks.receive(RESET_LINK));
    await settle();
    first.unmount();
    const { stack } = await openLogin();
    act(() => lifecycle.fireForeground());
    await settle();
    expect(stack()).toEqual(['LoginScreen']);
  });
});

describe('on Android', () => {
  beforeEach(() => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  });

  test('a new sign-in screen writes nothing over a link received since the launch without a link', async () => {
    await startLinks();
    const first = await openLogin();
    act(() => deepLinks.receive(RESET_LINK));
    await settle();
    first.unmount();
    await openLogin();
    act(() => lifecycle.fireForeground());
    await settle();
    expect(await MyStorage.getDeepLink()).toBe(RESET_LINK);
  });

  test('a launch link that cannot be read leaves the stored link as it was', async () => {
    await MyStorage.setDeepLink(RESET_LINK);
    deepLinks.failInitial = true;
    await startLinks();
    const { stack } = await openLogin();
    act(() => lifecycle.fireForeground());
    await settle();
    expect(await MyStorage.getDeepLink()).toBe(RESET_LINK);
    expect(stack()).toEqual(['LoginScreen']);
  });

  test('the reset link the app was launched by is not news to a sign-in screen, nor written again', async () => {
    deepLinks.initialUrl = RESET_LINK;
    await startLinks();
    const { stack } = await openLogin();
    await MyStorage.setDeepLink('');
    for (let i = 0; i < 3; i += 1) {
      act(() => lifecycle.fireForeground());
      await settle();
    }
    expect(stack()).toEqual(['LoginScreen']);
    expect(await MyStorage.getDeepLink()).toBe('');
  });

  test('a launch answer that changes while running is recorded once; a later answer of no link removes nothing', async () => {
    await startLinks();
    const { stack } = await openLogin();
    deepLinks.initialUrl = RESET_LINK;
    // The answer is asked at the return; it is seen at the one after.
    act(() => lifecycle.fireForeground());
    await settle();
    expect(await MyStorage.getDeepLink()).toBe(RESET_LINK);
    act(() => lifecycle.fireForeground());
    await settle();
    expect(stack()).toEqual(['LoginScreen', 'NewPassword']);

    deepLinks.initialUrl = null;
    act(() => lifecycle.fireForeground());
    await settle();
    act(() => lifecycle.fireForeground());
    await settle();
    expect(stack()).toEqual(['LoginScreen', 'NewPassword']);
    expect(await MyStorage.getDeepLink()).toBe(RESET_LINK);
  });

  test('a link received while running is recorded and not overwritten by the unchanged launch answer', async () => {
    await startLinks();
    const { stack } = await openLogin();
    act(() => deepLinks.receive(RESET_LINK));
    await settle();
    act(() => lifecycle.fireForeground());
    await settle();
    expect(await MyStorage.getDeepLink()).toBe(RESET_LINK);
    expect(stack()).toEqual(['LoginScreen', 'NewPassword']);
  });

  test('a link an event brought is not recorded again when the launch answer turns to it', async () => {
    await startLinks();
    const { stack } = await openLogin();
    act(() => {
      deepLinks.receive(RESET_LINK);
      lifecycle.fireForeground();
    });
    await settle();
    expect(stack()).toEqual(['LoginScreen', 'NewPassword']);
    deepLinks.initialUrl = RESET_LINK;
    for (let i = 0; i < 2; i += 1) {
      act(() => lifecycle.fireForeground());
      await settle();
    }
    expect(stack()).toEqual(['LoginScreen', 'NewPassword']);
  });
});
