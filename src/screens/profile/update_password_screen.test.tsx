/*
 * Drives the password form through its fields and buttons, and checks what is sent, what is shown
 * and where the member ends up. Only the provider method is spied on, with answers that are fixed
 * per case or held open until the test releases them. Toasts are recorded together with the stack
 * at that moment, so the order of message and navigation can be checked. open has to run before
 * fill and save, which look up rendered controls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { strings } from '#/constants/strings';
import { ResponseModel } from '#/models/app/response_model';
import { ServiceError } from '#/models/app/service_error';
import { UpdatePasswordProvider } from '#/providers/update_password_provider';
import { NewPasswordSuccess } from '#/screens/auth/new_password_success';
import { holdAnswers } from '../../../jest/support/held_answers';
import { recordToastsOnStack, renderStack } from '../../../jest/support/testing_stack';
import { UpdatePasswordScreen } from './update_password_screen';

const { toasts, follow } = recordToastsOnStack();

/**
 * Advancing by 0 ms runs the timers that are already due and lets promise callbacks run, inside
 * act so that React applies the updates.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const answer = (json: object) => ResponseModel.fromJson(json);
const save = () => fireEvent.press(screen.getByRole('button', { name: strings.updatePassword.button }));
const texts = () => toasts.map((toast) => toast.text);
/**
 * In screen order: new, confirmation, old. The list of expected values in the failure test depends
 * on it.
 */
const FIELDS = [
  strings.updatePassword.newPassword,
  strings.updatePassword.confirmation,
  strings.updatePassword.oldPassword,
] as const;

async function open() {
  const view = renderStack(['HomeScreen', 'ProfileScreen', 'UpdatePasswordScreen'], {
    UpdatePasswordScreen,
    NewPasswordSuccess,
  });
  // The recorder needs the stack of the current render to store the open routes with a toast.
  follow(view.stack);
  await settle();
  return view;
}

/**
 * Takes the passwords in screen order, while the provider is called with old, new, confirmation.
 */
function fill(newPassword: string, confirmation: string, oldPassword: string) {
  fireEvent.changeText(screen.getByLabelText(strings.updatePassword.newPassword), newPassword);
  fireEvent.changeText(screen.getByLabelText(strings.updatePassword.confirmation), confirmation);
  fireEvent.changeText(screen.getByLabelText(strings.updatePassword.oldPassword), oldPassword);
}

// An empty field is reported before a mismatch: '', 'baru', 'lama' also differ, yet the text is
// the one for empty fields. The comparison is exact, so 'Baru' does not match 'baru' and a
// trailing space counts.
test.each([
  ['', '', '', strings.passwordForm.emptyFields],
  ['baru', 'baru', '', strings.passwordForm.emptyFields],
  ['', 'baru', 'lama', strings.passwordForm.emptyFields],
  ['baru', '', 'lama', strings.passwordForm.emptyFields],
  ['Baru', 'baru', 'lama', strings.passwordForm.mismatch],
  ['baru', 'baru ', 'lama', strings.passwordForm.mismatch],
])('new %j, confirmation %j, old %j: %j, nothing sent', async (newPassword, confirmation, oldPassword, text) => {
  const update = jest.spyOn(UpdatePasswordProvider.prototype, 'updatePassword');
  await open();
  fill(newPassword, confirmation, oldPassword);
  save();
  await settle();
  expect(texts()).toEqual([text]);
  expect(update).not.toHaveBeenCalled();
});

test('two quick presses send one request with old, new and confirmation, a new password equal to the old one included', async () => {
  const finish = holdAnswers(jest.spyOn(UpdatePasswordProvider.prototype, 'updatePassword'));
  const update = finish.spy;
  await open();
  fill('sama', 'sama', 'sama');
  // The second press comes before pending work has settled, the third after it; both are dropped
  // while the first request is held open.
  save();
  save();
  await settle();
  save();
  await settle();
  expect(update).toHaveBeenCalledTimes(1);
  expect(update).toHaveBeenCalledWith('sama', 'sama', 'sama');
  expect(screen.getByTestId('main-button-busy')).toBeTruthy();
  // The field checks still come before the busy check.
  fill('sama', 'lain', 'sama');
  save();
  fill('sama', 'sama', '');
  save();
  expect(texts()).toEqual([strings.passwordForm.mismatch, strings.passwordForm.emptyFields]);
  expect(update).toHaveBeenCalledTimes(1);
  // A null answer keeps the screen open, so the button can be seen to leave its busy state.
  await act(async () => finish.latest.resolve(null));
  expect(screen.queryByTestId('main-button-busy')).toBeNull();
});

test('a successful change shows the message, then the confirmation above the profile; "Oke" returns to the profile', async () => {
  const update = jest
    .spyOn(UpdatePasswordProvider.prototype, 'updatePassword')
    .mockResolvedValue(answer({ status: true, message: 'Password berhasil diganti' }));
  const { stack } = await open();
  fill('baru123', 'baru123', 'lama123');
  save();
  await settle();
  expect(update).toHaveBeenCalledWith('lama123', 'baru123', 'baru123');
  // The recorded stack still ends in UpdatePasswordScreen, so the message came before the route
  // was replaced.
  expect(toasts).toEqual([
    { text: 'Password berhasil diganti', stack: ['HomeScreen', 'ProfileScreen', 'UpdatePasswordScreen'] },
  ]);
  // The confirmation takes the place of the form, so leaving it leads to the profile and not back
  // to the form.
  expect(stack()).toEqual(['HomeScreen', 'ProfileScreen', 'NewPasswordSuccess']);
  fireEvent.press(screen.getByRole('button', { name: strings.passwordChanged.button }));
  await settle();
  expect(stack()).toEqual(['HomeScreen', 'ProfileScreen']);
});

// Four outcomes that leave the form open. A message from the service is shown as it is; a null
// answer or a missing message gives tryAgain, and a rejected request gives the generic text.
test.each<[string, string, () => Promise<ResponseModel | null>]>([
  ['a status other than 200', strings.errors.tryAgain, async () => null],
  [
    'status false with a message',
    'Password lama salah',
    async () => answer({ status: false, message: 'Password lama salah' }),
  ],
  ['status false without a message', strings.errors.tryAgain, async () => answer({ status: false })],
  ['a failed request', strings.errors.generic, () => Promise.reject(new ServiceError('not-json'))],
])('%s: toast %j, the screen stays filled in', async (_case, text, result) => {
  jest.spyOn(UpdatePasswordProvider.prototype, 'updatePassword').mockImplementation(result);
  const { stack } = await open();
  fill('baru123', 'baru123', 'lama123');
  save();
  await settle();
  expect(texts()).toEqual([text]);
  expect(stack()).toEqual(['HomeScreen', 'ProfileScreen', 'UpdatePasswordScreen']);
  expect(FIELDS.map((name) => screen.getByLabelText(name).props.value)).toEqual(['baru123', 'baru123', 'lama123']);
});

test.each(FIELDS)('revealing %s leaves the other two hidden', async (name) => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: strings.passwordField.show(name) }));
  await settle();
  // Only the revealed field has secureTextEntry false: for the first name the list is false, true,
  // true.
  expect(FIELDS.map((field) => screen.getByLabelText(field).props.secureTextEntry)).toEqual(
    FIELDS.map((field) => field !== name),
  );
});

test('a change that succeeds after the member left the screen replaces nothing', async () => {
  const finish = holdAnswers(jest.spyOn(UpdatePasswordProvider.prototype, 'updatePassword'));
  const { stack } = await open();
  fill('baru123', 'baru123', 'lama123');
  save();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: strings.common.back }));
  await settle();
  // The answer arrives after the form was popped, so a replace now would act on a stack that no
  // longer holds it.
  await act(async () => finish.latest.resolve(answer({ status: true })));
  await settle();
  expect(stack()).toEqual(['HomeScreen', 'ProfileScreen']);
});
