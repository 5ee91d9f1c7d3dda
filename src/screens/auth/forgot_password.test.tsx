/*
 * Shows the forgot-password screen on a stack above the sign-in screen, with the provider's
 * `forgot` spied on, and checks toasts, stack and number of requests. `openForgot` renders the
 * stack, ties the toast recorder to it through `follow` and types the phone, so each toast is kept
 * with the routes present when it showed. `sendCode` only presses the button; the request goes out
 * during the `settle` that follows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { strings } from '#/constants/strings';
import { ResponseModel } from '#/models/app/response_model';
import { ServiceError } from '#/models/app/service_error';
import { ForgotPasswordProvider } from '#/providers/forgot_password_provider';
import { ForgotPassword } from './forgot_password';
import { holdAnswers } from '../../../jest/support/held_answers';
import { recordToastsOnStack, renderStack } from '../../../jest/support/testing_stack';

const { toasts, follow } = recordToastsOnStack();

/**
 * Advancing by 0 ms runs timers already due and lets pending promises go on, inside `act` so that
 * React applies the updates. It needs jest's fake timers.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const answer = (json: object) => ResponseModel.fromJson(json);
const sendCode = () => fireEvent.press(screen.getByRole('button', { name: strings.forgotPassword.button }));

async function openForgot(phone: string) {
  const view = renderStack(['LoginScreen', 'ForgotPassword'], { ForgotPassword });
  follow(view.stack);
  await settle();
  fireEvent.changeText(screen.getByLabelText(strings.phoneField.name), phone);
  return view;
}

test('an empty phone shows "Fill your phone" and sends nothing', async () => {
  const forgot = jest.spyOn(ForgotPasswordProvider.prototype, 'forgot');
  await openForgot('');
  sendCode();
  await settle();
  expect(toasts.map((toast) => toast.text)).toEqual([strings.forgotPassword.emptyPhone]);
  expect(forgot).not.toHaveBeenCalled();
});

test.each([
  [
    'with its message',
    { status: true, message: 'Link dikirim ke sari@example.com' },
    'Link dikirim ke sari@example.com',
  ],
  ['without a message', { status: true }, strings.forgotPassword.sent],
])('success %s: the screen closes first, then the toast shows over the sign-in screen', async (_case, json, text) => {
  const forgot = jest.spyOn(ForgotPasswordProvider.prototype, 'forgot').mockResolvedValue(answer(json));
  // Two spaces count as a filled field: only the empty text is refused, and the phone is sent as
  // typed, untrimmed.
  const { stack } = await openForgot('  ');
  sendCode();
  expect(forgot).not.toHaveBeenCalled();
  await settle();
  expect(forgot).toHaveBeenCalledWith('  ');
  expect(stack()).toEqual(['LoginScreen']);
  // The stack recorded with the toast already lacks `ForgotPassword`, which proves the order:
  // close first, toast second.
  expect(toasts).toEqual([{ text, stack: ['LoginScreen'] }]);
});

// Outcomes are functions, not promises: a rejected promise made while the table is built would go
// unhandled before its test runs.
test.each<[string, string, () => Promise<ResponseModel | null>]>([
  ['a status other than 200', strings.errors.invalidSignIn, async () => null],
  [
    'status false with a message',
    'Nomor tidak terdaftar',
    async () => answer({ status: false, message: 'Nomor tidak terdaftar' }),
  ],
  ['status false without a message', strings.errors.invalidSignIn, async () => answer({ status: false })],
  ['no status', strings.errors.invalidSignIn, async () => answer({})],
  ['a failed request', strings.errors.forgotPassword, () => Promise.reject(new ServiceError('transport'))],
])('%s: toast %j, the screen stays and busy ends', async (_case, text, result) => {
  jest.spyOn(ForgotPasswordProvider.prototype, 'forgot').mockImplementation(result);
  const { stack } = await openForgot('0811');
  sendCode();
  await settle();
  expect(toasts.map((toast) => toast.text)).toEqual([text]);
  expect(stack()).toEqual(['LoginScreen', 'ForgotPassword']);
  expect(screen.getByRole('button', { name: strings.forgotPassword.button }).props.accessibilityState.busy).toBe(false);
});

test('taps while the request runs send nothing more', async () => {
  const finish = holdAnswers(jest.spyOn(ForgotPasswordProvider.prototype, 'forgot'));
  const forgot = finish.spy;
  await openForgot('0811');
  sendCode();
  // This tap comes before the first request has even started, the later one while it is pending;
  // both must be ignored.
  sendCode();
  await settle();
  sendCode();
  await settle();
  expect(forgot).toHaveBeenCalledTimes(1);
  // A null answer ends the request and leaves the screen open, so the next tap counts again and
  // makes the second call.
  await act(async () => finish.latest.resolve(null));
  sendCode();
  await settle();
  expect(forgot).toHaveBeenCalledTimes(2);
});

test('a success that arrives after the member closed the screen leaves the sign-in screen in place', async () => {
  const finish = holdAnswers(jest.spyOn(ForgotPasswordProvider.prototype, 'forgot'));
  const { stack } = await openForgot('0811');
  sendCode();
  sendCode();
  await settle();
  // The member goes back first, so `LoginScreen` is on top when the answer comes; closing once
  // more at that point would remove it.
  fireEvent.press(screen.getByRole('button', { name: strings.common.back }));
  await settle();
  expect(stack()).toEqual(['LoginScreen']);
  await act(async () => finish.latest.resolve(answer({ status: true })));
  await settle();
  expect(stack()).toEqual(['LoginScreen']);
});

test('"Sign In" closes the screen', async () => {
  const { stack } = await openForgot('');
  fireEvent.press(screen.getByText(strings.forgotPassword.signIn));
  await settle();
  expect(stack()).toEqual(['LoginScreen']);
});
