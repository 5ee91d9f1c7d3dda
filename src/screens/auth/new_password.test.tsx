import { act, fireEvent, screen } from '@testing-library/react-native';

import { MyStorage } from '#/config/my_storage';
import { settings } from '#/config/settings';
import { strings } from '#/constants/strings';
import { ResponseModel } from '#/models/app/response_model';
import { ServiceError } from '#/models/app/service_error';
import { setTransport, type Transport } from '#/providers/request';
import { ResetPasswordProvider } from '#/providers/reset_password_provider';
import { pictureCache } from '#/platform/picture_cache/fake';
import { secureStore } from '#/platform/secure_store/fake';
import { NewPassword } from './new_password';
import { NewPasswordSuccess } from './new_password_success';
import { holdAnswers } from '../../../jest/support/held_answers';
import { recordToastsOnStack, renderStack, type StackEntry } from '../../../jest/support/testing_stack';

const { toasts, follow } = recordToastsOnStack();
afterEach(() => {
  setTransport(null);
});

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const answer = (json: object) => ResponseModel.fromJson(json);
const simpan = () => fireEvent.press(screen.getByRole('button', { name: strings.newPassword.button }));
const texts = () => toasts.map((toast) => toast.text);

const host = () => new URL(settings.serviceBaseUrl).host;
const sariLink = () => `quorvelapp://${host()}/password/verify/tok-sari?email=sari%40example.com`;
const budiLink = () => `quorvelapp://${host()}/password/verify/tok-budi?email=budi%40example.com`;
const forSari = (): StackEntry => ({ name: 'NewPassword', params: { link: sariLink() } });

/** A transport that answers every post with success and records where it went. */
function recordPosts(message = 'Password diubah') {
  const sent: string[] = [];
  const transport: Transport = async (url) => {
    sent.push(url);
    return new Response(JSON.stringify({ status: true, message }), {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  };
  setTransport(transport);
  return sent;
}

async function open(routes: StackEntry[] = ['LoginScreen', forSari()]) {
  const view = renderStack(routes, { NewPassword, NewPasswordSuccess });
  follow(view.stack);
  await settle();
  return view;
}

function fill(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText(strings.newPassword.passwordLabel), password);
  fireEvent.changeText(screen.getByLabelText(strings.newPassword.confirmationLabel), confirmation);
}

function pending() {
  const held = holdAnswers(jest.spyOn(ResetPasswordProvider.prototype, 'reset'));
  return { reset: held.spy, finish: (value: ResponseModel | null) => act(async () => held.latest.resolve(value)) };
}

describe('Simpan', () => {
  test.each([
    ['', '', strings.passwordForm.emptyFields],
    ['', 'rahasia', strings.passwordForm.emptyFields],
    ['rahasia', '', strings.passwordForm.emptyFields],
    ['rahasia', 'rahasia ', strings.passwordForm.mismatch],
    ['Rahasia', 'rahasia', strings.passwordForm.mismatch],
  ])('%j and %j: %j, nothing sent', async (password, confirmation, text) => {
    const reset = jest.spyOn(ResetPasswordProvider.prototype, 'reset');
    await open();
    fill(password, confirmation);
    simpan();
    await settle();
    expect(texts()).toEqual([text]);
    expect(reset).not.toHaveBeenCalled();
  });

  test('while busy a tap sends nothing, yet an empty or differing entry is still told', async () => {
    const { reset, finish } = pending();
    await open();
    fill('x', 'x');
    simpan();
    simpan();
    await settle();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith('x', 'x', { link: sariLink(), spent: false }); // one character is enough: no rule of our own
    fill('x', '');
    simpan();
    fill('x', 'y');
    simpan();
    fill('x', 'x');
    simpan();
    await settle();
    expect(texts()).toEqual([strings.passwordForm.emptyFields, strings.passwordForm.mismatch]);
    expect(reset).toHaveBeenCalledTimes(1);
    await finish(null);
    expect(screen.getByRole('button', { name: strings.newPassword.button }).props.accessibilityState.busy).toBe(false);
  });

  test.each([
    ['its message', { status: true, message: 'Password berhasil diubah' }, 'Password berhasil diubah'],
    ['"Try Again" when it has none', { status: true }, strings.errors.tryAgain],
  ])("success shows %s first, then NewPasswordSuccess takes the screen's place", async (_case, json, text) => {
    jest.spyOn(ResetPasswordProvider.prototype, 'reset').mockResolvedValue(answer(json));
    const { stack } = await open();
    fill('baru123', 'baru123');
    simpan();
    await settle();
    expect(toasts).toEqual([{ text, stack: ['LoginScreen', 'NewPassword'] }]);
    expect(stack()).toEqual(['LoginScreen', 'NewPasswordSuccess']);
    expect(screen.getByText(strings.passwordChanged.title)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: strings.passwordChanged.button }));
    await settle();
    expect(stack()).toEqual(['LoginScreen']);
  });

  test.each<[string, string, () => Promise<ResponseModel | null>]>([
    ['a status other than 200', strings.errors.tryAgain, async () => null],
    [
      'status false with a message',
      'Token kedaluwarsa',
      async () => answer({ status: false, message: 'Token kedaluwarsa' }),
    ],
    ['no status and no message', strings.errors.tryAgain, async () => answer({})],
    ['a failed request', strings.errors.generic, () => Promise.reject(new ServiceError('no-reset-link'))],
  ])('%s: toast %j, the screen stays', async (_case, text, result) => {
    jest.spyOn(ResetPasswordProvider.prototype, 'reset').mockImplementation(result);
    const { stack } = await open();
    fill('baru123', 'baru123');
    simpan();
    await settle();
    expect(texts()).toEqual([text]);
    expect(stack()).toEqual(['LoginScreen', 'NewPassword']);
    expect(screen.getByLabelText(strings.newPassword.passwordLabel).props.value).toBe('baru123');
  });

  test('the link works once: a second reset without a new link fails with "Terjadi kesalahan" and sends nothing', async () => {
    const sent = recordPosts();
    await MyStorage.setDeepLink(sariLink());
    const { stack, ref } = await open();
    fill('baru123', 'baru123');
    simpan();
    await settle();
    expect(sent).toEqual([`https://${host()}/password/verify/tok-sari?email=sari%40example.com`]);
    expect(stack()).toEqual(['LoginScreen', 'NewPasswordSuccess']);
    expect(await MyStorage.getDeepLink()).toBe('');

    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'NewPassword' } }));
    await settle();
    fill('lagi456', 'lagi456');
    simpan();
    await settle();
    expect(texts()).toEqual(['Password diubah', strings.errors.generic]);
    expect(sent).toHaveLength(1);
  });
});

test('each eye button reveals only its own entry', async () => {
  await open();
  fill('satu', 'dua');
  const secure = () => [
    screen.getByLabelText(strings.newPassword.passwordLabel).props.secureTextEntry,
    screen.getByLabelText(strings.newPassword.confirmationLabel).props.secureTextEntry,
  ];
  expect(secure()).toEqual([true, true]);
  fireEvent.press(
    screen.getByRole('button', { name: strings.passwordField.show(strings.newPassword.confirmationLabel) }),
  );
  await settle(); // the outlined eye's font loads on first use
  expect(secure()).toEqual([true, false]);
  fireEvent.press(screen.getByRole('button', { name: strings.passwordField.show(strings.newPassword.passwordLabel) }));
  fireEvent.press(
    screen.getByRole('button', { name: strings.passwordField.hide(strings.newPassword.confirmationLabel) }),
  );
  expect(secure()).toEqual([false, true]);
});

test('a reset that succeeds after the member closed the screen replaces nothing', async () => {
  const { finish } = pending();
  const { stack } = await open(['LoginScreen', 'ForgotPassword', forSari()]);
  fill('baru123', 'baru123');
  simpan();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: strings.common.back }));
  await settle();
  await finish(answer({ status: true, message: 'ok' }));
  await settle();
  expect(stack()).toEqual(['LoginScreen', 'ForgotPassword']);
});

describe('each screen saves with the link it was opened for', () => {
  test("Sari's screen, then Budi's link arrives: Sari's account changes, Budi's link stays stored for Budi's screen", async () => {
    const sent = recordPosts();
    await MyStorage.setDeepLink(sariLink());
    const { stack, ref } = await open();
    // Budi's link comes in while Sari's form is open, and is stored; it opens a screen of its own.
    await MyStorage.setDeepLink(budiLink());
    fill('untukSari1', 'untukSari1');
    simpan();
    await settle();
    expect(sent).toEqual([`https://${host()}/password/verify/tok-sari?email=sari%40example.com`]);
    expect(await MyStorage.getDeepLink()).toBe(budiLink());

    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'NewPassword', params: { link: budiLink() } } }));
    await settle();
    fill('untukBudi1', 'untukBudi1');
    simpan();
    await settle();
    expect(sent[1]).toBe(`https://${host()}/password/verify/tok-budi?email=budi%40example.com`);
    expect(await MyStorage.getDeepLink()).toBe('');
    expect(stack()).toEqual(['LoginScreen', 'NewPasswordSuccess', 'NewPasswordSuccess']);
  });
});

describe('a reset while a member is signed in', () => {
  beforeEach(() => {
    secureStore.reset();
    for (const [key, value] of Object.entries({ code: 'QM-1', barcode: 'QM-1', name: 'Sari', token: 'tok' })) {
      secureStore.data.set(key, value);
    }
  });

  test('ends the stored session as a sign-out does, and "Oke" leads to the sign-in screen', async () => {
    recordPosts('Password diubah, silakan login kembali');
    const { stack } = await open([forSari()]);
    fill('baru123', 'baru123');
    simpan();
    await settle();
    expect(texts()).toEqual(['Password diubah, silakan login kembali']);
    expect(stack()).toEqual(['NewPasswordSuccess']);
    expect(['code', 'token', 'name'].filter((key) => secureStore.data.has(key))).toEqual([]);
    // The member's pictures leave with them, as at the side menu's sign-out.
    expect(pictureCache.clears).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: strings.passwordChanged.button }));
    await settle();
    expect(stack()).toEqual(['LoginScreen']);
  });

  test('a sign-out that cannot clear the store says so, and "Oke" does not claim one', async () => {
    recordPosts('Password diubah, silakan login kembali');
    const { stack } = await open([forSari()]);
    fill('baru123', 'baru123');
    secureStore.failWrite(1);
    simpan();
    await settle();
    expect(texts()).toEqual(['Password diubah, silakan login kembali', strings.drawer.signOutFailed]);
    expect(stack()).toEqual(['NewPasswordSuccess']);
    expect(secureStore.data.get('code')).toBe('QM-1');
    expect(pictureCache.clears).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: strings.passwordChanged.button }));
    await settle();
    // The first screen of a reset launch: the splash, which finds the member still stored.
    expect(stack()).toEqual(['SplashScreen']);
  });

  test('a refused reset leaves the member signed in', async () => {
    jest.spyOn(ResetPasswordProvider.prototype, 'reset').mockResolvedValue(answer({ status: false, message: 'x' }));
    await open([forSari()]);
    fill('baru123', 'baru123');
    simpan();
    await settle();
    expect(secureStore.data.get('token')).toBe('tok');
  });
});

describe('as the first screen (launch by a reset link)', () => {
  test('closing it shows the splash screen', async () => {
    const { stack } = await open([forSari()]);
    fireEvent.press(screen.getByRole('button', { name: strings.common.back }));
    await settle();
    expect(stack()).toEqual(['SplashScreen']);
  });

  test('"Oke" after a successful reset shows the splash screen', async () => {
    jest.spyOn(ResetPasswordProvider.prototype, 'reset').mockResolvedValue(answer({ status: true }));
    const { stack } = await open([forSari()]);
    fill('baru123', 'baru123');
    simpan();
    await settle();
    expect(stack()).toEqual(['NewPasswordSuccess']);
    fireEvent.press(screen.getByRole('button', { name: strings.passwordChanged.button }));
    await settle();
    expect(stack()).toEqual(['SplashScreen']);
  });
});
