import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyStorage } from '#/config/my_storage';
import { strings } from '#/constants/strings';
import { ResponseModel } from '#/models/app/response_model';
import { ServiceError } from '#/models/app/service_error';
import { User } from '#/models/app/user_model';
import { AuthProvider } from '#/providers/auth_provider';
import { setTransport } from '#/providers/request';
import { VerifyProvider } from '#/providers/verify_provider';
import { secureStore } from '#/platform/secure_store/fake';
import { ToastMessage } from '#/utils/toast_message';
import { signInCredentials } from '#/view_models/sign_in_credentials';
import { holdAnswers } from '../../../jest/support/held_answers';
import { renderStack } from '../../../jest/support/testing_stack';
import { VerifyAccount } from './verify_account';

const member = (hp: string | null) =>
  User.fromJson({ kode: 'M-001', nama: 'Sari', hp, email: 'sari@example.com', point: 12, token: 'tok-1' });

let toasts: string[];
beforeEach(() => {
  jest.useFakeTimers();
  toasts = [];
  jest.spyOn(ToastMessage, 'showToast').mockImplementation((message) => {
    toasts.push(message);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setTransport(null);
});

/** Lets store reads, provider answers and timers of 0 ms complete. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A code screen for a sign-in with `phone` and `password`; null: one that holds no sign-in. */
async function openVerify(phone: string | null = '0811222333', password = 'secret') {
  const name = phone === null ? undefined : signInCredentials.hold({ phone, password });
  const view = renderStack(
    ['LoginScreen', name === undefined ? 'VerifyAccount' : { name: 'VerifyAccount', params: { signIn: name } }],
    { VerifyAccount },
  );
  await settle();
  return { ...view, name };
}

function typeCode(code: string) {
  fireEvent.changeText(screen.getByLabelText(strings.verify.codeField), code);
}

describe('countdown', () => {
  test('runs from 02 : 00 to 00 : 00, shows "Resend Code" one second later, and stands still after a resend', async () => {
    jest.spyOn(AuthProvider.prototype, 'login').mockResolvedValue(ResponseModel.fromJson({ status: false }));
    await openVerify();
    expect(screen.getByText(strings.verify.countdown('02', '00'))).toBeTruthy();
    expect(
      screen.getByText('Please Enter The 5 Digit code sent to account \n0811222333', {
        normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
      }),
    ).toBeTruthy();

    await tick(1000);
    expect(screen.getByText(strings.verify.countdown('01', '59'))).toBeTruthy();
    await tick(59_000);
    expect(screen.getByText(strings.verify.countdown('01', '00'))).toBeTruthy();
    await tick(60_000);
    expect(screen.getByText(strings.verify.countdown('00', '00'))).toBeTruthy();
    expect(screen.queryByText(strings.verify.resend)).toBeNull();

    await tick(1000);
    expect(screen.getByText(strings.verify.countdown('00', '00'))).toBeTruthy();
    expect(screen.getByText(strings.verify.resend)).toBeTruthy();

    typeCode('12');
    fireEvent.press(screen.getByText(strings.verify.resend));
    await settle();
    expect(toasts).toEqual([strings.verify.requesting, strings.errors.invalidSignIn]);
    expect(screen.getByLabelText(strings.verify.codeField).props.value).toBe('');
    expect(screen.getByText(strings.verify.countdown('02', '00'))).toBeTruthy();
    expect(screen.queryByText(strings.verify.resend)).toBeNull();

    await tick(10_000);
    expect(screen.getByText(strings.verify.countdown('02', '00'))).toBeTruthy();
    await tick(200_000);
    expect(screen.queryByText(strings.verify.resend)).toBeNull();
  });

  test('two resends in a row stack three verification screens above the sign-in screen', async () => {
    const login = jest
      .spyOn(AuthProvider.prototype, 'login')
      .mockResolvedValue(ResponseModel.fromJson({ status: true, message: 'sent' }));
    const { stack } = await openVerify();

    for (const expected of [3, 4]) {
      await tick(121_000);
      fireEvent.press(screen.getByText(strings.verify.resend));
      await settle();
      expect(stack()).toEqual(['LoginScreen', ...Array(expected - 1).fill('VerifyAccount')]);
      // Only the newest screen is visible; it counts on its own two minutes.
      expect(screen.getAllByText(strings.verify.countdown('02', '00'))).toHaveLength(1);
      await tick(1000);
      expect(screen.getByText(strings.verify.countdown('01', '59'))).toBeTruthy();
    }
    expect(login).toHaveBeenCalledTimes(2);
    expect(login).toHaveBeenNthCalledWith(2, '0811222333', 'secret');
  });

  test('each code screen keeps its own sign-in while it is open, and nothing of it reaches the store', async () => {
    const login = jest
      .spyOn(AuthProvider.prototype, 'login')
      .mockResolvedValue(ResponseModel.fromJson({ status: true }));
    const { stack, name } = await openVerify('0811222333', 'secret');
    await tick(121_000);
    fireEvent.press(screen.getByText(strings.verify.resend));
    await settle();
    expect(stack()).toEqual(['LoginScreen', 'VerifyAccount', 'VerifyAccount']);

    fireEvent.press(screen.getByRole('button', { name: strings.common.back }));
    await settle();
    expect(stack()).toEqual(['LoginScreen', 'VerifyAccount']);
    expect(signInCredentials.get(name)).toEqual({ phone: '0811222333', password: 'secret' });

    fireEvent.press(screen.getAllByRole('button', { name: strings.common.back }).at(-1)!);
    await settle();
    expect(stack()).toEqual(['LoginScreen']);
    expect(signInCredentials.get(name)).toBeNull();
    expect(login).toHaveBeenCalledWith('0811222333', 'secret');
    expect(secureStore.writes.filter(([key]) => key === 'phone' || key === 'password')).toEqual([]);
  });

  test('a later sign-in and a member stored meanwhile change nothing of this sign-in', async () => {
    const login = jest
      .spyOn(AuthProvider.prototype, 'login')
      .mockResolvedValue(ResponseModel.fromJson({ status: false }));
    const verify = jest.spyOn(VerifyProvider.prototype, 'verifyOtp').mockResolvedValue(null);
    await openVerify('081234567890', 'rahasia123');
    // Another sign-in begins (in another tab, or on this device later) and another member is stored.
    signInCredentials.hold({ phone: '081298765432', password: 'budi2026' });
    await MyStorage.setUser(User.fromJson({ kode: 'QM-BUDI', hp: '081298765432', token: 'tok-b' }));
    expect(
      screen.getByText('Please Enter The 5 Digit code sent to account \n081234567890', {
        normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
      }),
    ).toBeTruthy();

    typeCode('12345');
    fireEvent.press(screen.getByRole('button', { name: strings.verify.button }));
    await settle();
    await tick(121_000);
    fireEvent.press(screen.getByText(strings.verify.resend));
    await settle();
    expect(verify).toHaveBeenCalledWith('081234567890', '12345');
    expect(login).toHaveBeenCalledWith('081234567890', 'rahasia123');
  });

  test('a code screen without a sign-in of its own resends nothing', async () => {
    const login = jest.spyOn(AuthProvider.prototype, 'login');
    await openVerify(null);
    await tick(121_000);
    fireEvent.press(screen.getByText(strings.verify.resend));
    await settle();
    expect(login).not.toHaveBeenCalled();
    expect(toasts).toEqual([strings.verify.requesting]);
  });
});

describe('code field', () => {
  test('takes five characters and centres its text in its style, where the browser build reads it too', async () => {
    await openVerify();
    const field = screen.getByLabelText(strings.verify.codeField);
    expect(field.props.maxLength).toBe(5);
    expect(StyleSheet.flatten(field.props.style).textAlign).toBe('center');
  });
});

describe('Verify', () => {
  test.each(['', '1234'])('a code of %j shows "Fill OTP" and sends nothing', async (code) => {
    const verify = jest.spyOn(VerifyProvider.prototype, 'verifyOtp');
    await openVerify();
    typeCode(code);
    fireEvent.press(screen.getByRole('button', { name: strings.verify.button }));
    await settle();
    expect(toasts).toEqual([strings.verify.emptyCode]);
    expect(verify).not.toHaveBeenCalled();
  });

  test('a five-character code with letters is sent as typed, also after the countdown ran out', async () => {
    const verify = jest.spyOn(VerifyProvider.prototype, 'verifyOtp').mockResolvedValue(null);
    await openVerify('sari@example.com');
    const entry = screen.getByLabelText(strings.verify.codeField);
    expect(entry.props).toMatchObject({ maxLength: 5, keyboardType: 'number-pad' });
    await tick(130_000);
    typeCode('12a4b');
    fireEvent.press(screen.getByRole('button', { name: strings.verify.button }));
    await settle();
    expect(verify).toHaveBeenCalledWith('sari@example.com', '12a4b');
  });

  test('a verified code stores the member and leaves only the home screen', async () => {
    jest.spyOn(VerifyProvider.prototype, 'verifyOtp').mockResolvedValue(member('0811222333'));
    const { stack } = await openVerify();
    typeCode('12345');
    fireEvent.press(screen.getByRole('button', { name: strings.verify.button }));
    await settle();
    expect(stack()).toEqual(['HomeScreen']);
    expect(await MyStorage.getCode()).toBe('M-001');
    expect(await MyStorage.getToken()).toBe('tok-1');
    expect(secureStore.data.has('password')).toBe(false);
    expect(toasts).toEqual([]);
  });

  test.each<[string, () => Promise<User | null>, string[]]>([
    ['no answer', async () => null, []],
    ['a member whose hp is empty', async () => member(''), []],
    ['a member without hp', async () => member(null), [strings.errors.generic]],
    [
      'a member whose kode is "-"',
      async () => User.fromJson({ kode: '-', nama: 'Sari', hp: '0811222333', token: 'tok-1' }),
      [strings.errors.generic],
    ],
    ['a failed request', async () => Promise.reject(new ServiceError('transport')), [strings.errors.generic]],
  ])('%s: the screen stays, nothing is stored, busy ends', async (_case, answer, expected) => {
    jest.spyOn(VerifyProvider.prototype, 'verifyOtp').mockImplementation(answer);
    const { stack } = await openVerify();
    typeCode('12345');
    fireEvent.press(screen.getByRole('button', { name: strings.verify.button }));
    await settle();
    expect(toasts).toEqual(expected);
    expect(stack()).toEqual(['LoginScreen', 'VerifyAccount']);
    expect(await MyStorage.getCode()).toBeNull();
    expect(screen.getByRole('button', { name: strings.verify.button }).props.accessibilityState.busy).toBe(false);
  });

  test('status 401 shows only the provider\'s "OTP Tidak Valid"', async () => {
    setTransport(async () => ({ status: 401, body: null }) as unknown as Response);
    const { stack } = await openVerify();
    typeCode('99999');
    fireEvent.press(screen.getByRole('button', { name: strings.verify.button }));
    await settle();
    expect(toasts).toEqual([strings.errors.otpInvalid]);
    expect(stack()).toEqual(['LoginScreen', 'VerifyAccount']);
  });

  test.each([null, '-'])('with the sign-in phone %j the screen closes and nothing is sent', async (phone) => {
    const verify = jest.spyOn(VerifyProvider.prototype, 'verifyOtp');
    const { stack } = await openVerify(phone);
    typeCode('12345');
    fireEvent.press(screen.getByRole('button', { name: strings.verify.button }));
    await settle();
    expect(stack()).toEqual(['LoginScreen']);
    expect(verify).not.toHaveBeenCalled();
  });

  test('a second tap while busy sends nothing; the spinner stands in for the key meanwhile', async () => {
    const answer = holdAnswers(jest.spyOn(VerifyProvider.prototype, 'verifyOtp'));
    const verify = answer.spy;
    await openVerify();
    typeCode('12345');
    const button = () => screen.getByRole('button', { name: strings.verify.button });
    expect(within(button()).getByTestId('main-button-icon-key')).toBeTruthy();
    fireEvent.press(button());
    await settle();
    fireEvent.press(button());
    await settle();
    expect(verify).toHaveBeenCalledTimes(1);
    expect(within(button()).getByTestId('main-button-busy')).toBeTruthy();
    expect(within(button()).queryByTestId('main-button-icon-key')).toBeNull();
    expect(StyleSheet.flatten(button().props.style).backgroundColor).toBe('#5F96E2');

    await act(async () => answer.latest.resolve(null));
    expect(within(button()).getByTestId('main-button-icon-key')).toBeTruthy();
    expect(StyleSheet.flatten(button().props.style).backgroundColor).toBe('#3971C3');
  });

  test('"Resend Code" lowers the flag of a verification still running, so Verify takes a tap again', async () => {
    const verify = jest.spyOn(VerifyProvider.prototype, 'verifyOtp').mockReturnValue(new Promise(() => {}));
    // The repeated sign-in never answers either: only the flag's clearing at the start of the
    // resend is at work.
    jest.spyOn(AuthProvider.prototype, 'login').mockReturnValue(new Promise(() => {}));
    await openVerify();
    await tick(121_000);
    typeCode('12345');
    const button = () => screen.getByRole('button', { name: strings.verify.button });
    fireEvent.press(button());
    await settle();
    expect(button().props.accessibilityState.busy).toBe(true);

    fireEvent.press(screen.getByText(strings.verify.resend));
    await settle();
    expect(button().props.accessibilityState.busy).toBe(false);
    typeCode('54321');
    fireEvent.press(button());
    await settle();
    expect(verify.mock.calls).toEqual([
      ['0811222333', '12345'],
      ['0811222333', '54321'],
    ]);
  });

  test('a verification that ends after the member went back touches nothing', async () => {
    const answer = holdAnswers(jest.spyOn(VerifyProvider.prototype, 'verifyOtp'));
    const { stack } = await openVerify();
    typeCode('12345');
    fireEvent.press(screen.getByRole('button', { name: strings.verify.button }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: strings.common.back }));
    await settle();
    expect(stack()).toEqual(['LoginScreen']);

    await act(async () => answer.latest.resolve(member('0811222333')));
    await settle();
    expect(stack()).toEqual(['LoginScreen']);
    expect(await MyStorage.getCode()).toBeNull();
  });
});
