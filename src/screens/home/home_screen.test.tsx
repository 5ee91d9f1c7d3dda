import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { MyStorage } from '#/config/my_storage';
import { strings } from '#/constants/strings';
import { Promo } from '#/models/app/promo_model';
import { ServiceError } from '#/models/app/service_error';
import { User } from '#/models/app/user_model';
import { appExit } from '#/platform/app_exit/fake';
import { screenBrightness } from '#/platform/brightness/fake';
import { keepAwake } from '#/platform/keep_awake/fake';
import { lifecycle } from '#/platform/lifecycle/fake';
import { secureStore } from '#/platform/secure_store/fake';
import { systemBack } from '#/platform/system_back/fake';
import { MemberProvider } from '#/providers/member_provider';
import { PromoProvider } from '#/providers/promo_provider';
import { ToastHost } from '#/utils/toast_config';
import { ToastMessage } from '#/utils/toast_message';
import { heldAnswers, type HeldAnswers } from '../../../jest/support/held_answers';
import { renderStack } from '../../../jest/support/testing_stack';
import { HomeScreen } from './home_screen';

jest.mock('#/config/settings', () => ({
  settings: {
    fontStylesheetUrl: 'https://fonts.test/css',
    playStoreUrl: 'https://play.test/app',
    appStoreUrl: 'https://apps.test/app',
  },
}));

const user = (fields: Record<string, unknown> = {}) =>
  User.fromJson({
    kode: 'QM2608001234',
    nama: 'Sari Dewi',
    hp: '081122223333',
    point: 1250,
    expired: '2026-01-05',
    tgl_lahir: '1985-12-25',
    token: 'token-1',
    ...fields,
  });

const promo = (title: string) =>
  Promo.fromJson({ id: 1, title, thumbnail_url: null, content: '', created_at: '2023-03-05T08:00:00Z' });

let member: HeldAnswers<User | null>;
let strip: HeldAnswers<Promo[] | null>;
let stripArgs: string[][];
let toasts: string[];

beforeEach(() => {
  member = heldAnswers<User | null>();
  strip = heldAnswers<Promo[] | null>();
  stripArgs = [];
  toasts = [];
  jest.spyOn(MemberProvider.prototype, 'get').mockImplementation(() => member.next());
  jest.spyOn(PromoProvider.prototype, 'getPromos').mockImplementation((perPage, page) => {
    stripArgs.push([perPage, page]);
    return strip.next();
  });
  jest.spyOn(ToastMessage, 'showToast').mockImplementation((m) => {
    toasts.push(m);
  });
});
afterEach(() => jest.restoreAllMocks());

const settle = () => act(async () => undefined);

async function open() {
  // The home screen is a signed-in member's: with no member code stored it leaves at its first read.
  if (!(await MyStorage.isSignedIn())) await MyStorage.setUser(user());
  const view = renderStack(['HomeScreen'], { HomeScreen });
  await settle();
  return view;
}

const points = () => within(screen.getByTestId('points-box')).getAllByText(/.*/)[1].props.children;
const card = () => within(screen.getByTestId('member-card'));

describe('HomeScreen values', () => {
  it('shows the defaults when nothing but the member code is stored: "-", "0" and a plain white card', async () => {
    secureStore.data.set('code', 'QM2608001234');
    await open();
    expect(points()).toBe('0');
    expect(card().getAllByText('-')).toHaveLength(2); // name, expiry line
    expect(card().queryByTestId('member-card-picture')).toBeNull();
    // The stand-in "-" is nobody's code: no bars a till could scan, a short text instead.
    expect(card().getByLabelText(strings.barcode.noCode)).toBeTruthy();
    expect(card().getByText(strings.barcode.noCode)).toBeTruthy();
    expect(card().queryByLabelText(strings.barcode.of('-'))).toBeNull();
  });

  it('draws no bars before the first reload', async () => {
    renderStack(['HomeScreen'], { HomeScreen });
    expect(screen.getByLabelText(strings.barcode.noCode)).toBeTruthy();
    expect(points()).toBe('');
    await settle();
  });

  it("draws the member's bars in the first frame where the store already holds the card (the browser's)", async () => {
    await MyStorage.setUser(user());
    await MyStorage.setQmc('https://cdn.test/card.png');
    secureStore.peeks = true;
    renderStack(['HomeScreen'], { HomeScreen });
    // Before any read has answered.
    expect(screen.getByLabelText(strings.barcode.of('QM2608001234'))).toBeTruthy();
    expect(points()).toBe('1250');
    await settle();
    expect(card().getByText('Sari Dewi')).toBeTruthy();
  });

  it('shows the stored member: points as stored, name, expiry month and year, barcode, picture', async () => {
    await MyStorage.setUser(user({ point: 1234567 }));
    await MyStorage.setQmc('https://cdn.test/card.png');
    await open();
    expect(points()).toBe('1234567');
    expect(card().getByText('Sari Dewi')).toBeTruthy();
    expect(card().getByText(strings.memberCard.expiry('01', '26'))).toBeTruthy();
    expect(card().getByLabelText(strings.barcode.of('QM2608001234'))).toBeTruthy();
    expect(card().getByTestId('member-card-picture').props.source).toMatchObject({ uri: 'https://cdn.test/card.png' });
    expect(screen.getByText('Tekan Barcode untuk Memperbesar')).toBeTruthy();
  });

  it('stores a refreshed member, shown by the next refresh cycle', async () => {
    await MyStorage.setUser(user());
    await open();
    await act(async () => member.calls[0].resolve(user({ point: 99, nama: 'Sari D.' })));
    expect(points()).toBe('1250');
    await act(async () => lifecycle.fireForeground());
    expect(member.calls).toHaveLength(2);
    expect(points()).toBe('99');
    expect(card().getByText('Sari D.')).toBeTruthy();
  });

  it('ends with the values of the last reload after two quick returns to the foreground', async () => {
    await MyStorage.setUser(user());
    await open();
    await act(async () => {
      lifecycle.fireForeground();
      await MyStorage.setUser(user({ point: 7 }));
      lifecycle.fireForeground();
    });
    expect(member.calls).toHaveLength(3);
    expect(points()).toBe('7');
  });

  it.each([
    ['an answer other than 200', () => member.calls[0].resolve(null), []],
    ['a member with an empty phone number', () => member.calls[0].resolve(user({ hp: '', point: 5 })), []],
    [
      'a member without a phone number',
      () => member.calls[0].resolve(user({ hp: null, point: 5 })),
      [strings.errors.generic],
    ],
    ['a member whose kode is "-"', () => member.calls[0].resolve(user({ kode: '-', point: 5 })), []],
    ['a member whose kode is empty', () => member.calls[0].resolve(user({ kode: '', point: 5 })), []],
    [
      'an unreachable service',
      () => member.calls[0].reject(new ServiceError('transport', { what: 'offline' })),
      [strings.errors.generic],
    ],
  ])('keeps the stored member after %s', async (_, settleMember, expectedToasts) => {
    await MyStorage.setUser(user());
    const writes = secureStore.writes.length;
    await open();
    await act(async () => settleMember());
    expect(secureStore.writes.length).toBe(writes);
    expect(toasts).toEqual(expectedToasts);
    await act(async () => lifecycle.fireForeground());
    expect(points()).toBe('1250');
  });

  it('asks with the stored token and writes nothing when that token is gone by the time the answer lands', async () => {
    await MyStorage.setUser(user());
    await open();
    expect(jest.mocked(MemberProvider.prototype.get).mock.calls[0]).toEqual([user().token]);
    // Signed out elsewhere (another tab of the browser build) while the home screen still shows.
    await MyStorage.clearStorage();
    await act(async () => member.calls[0].resolve(user({ point: 99 })));
    expect(await MyStorage.getCode()).toBeNull();
    expect(await MyStorage.getToken()).toBeNull();
  });

  it('stops observing the foreground once closed, and writes nothing back for a late answer', async () => {
    await MyStorage.setUser(user());
    const { ref } = await open();
    expect(lifecycle.listenerCount).toBe(1);
    await act(async () => ref.reset({ index: 0, routes: [{ name: 'LoginScreen' }] }));
    expect(lifecycle.listenerCount).toBe(0);
    await MyStorage.clearStorage();
    await act(async () => member.calls[0].resolve(user()));
    expect(await MyStorage.getCode()).toBeNull();
  });

  it.each<[string, string | null]>([
    ['no token at all', null],
    ['the empty token an earlier sign-out left', ''],
  ])('with %s stored, a refresh answer is never stored', async (_case, token) => {
    await MyStorage.setUser(user());
    if (token === null) secureStore.data.delete('token');
    else secureStore.data.set('token', token);
    await open();
    const writes = secureStore.writes.length;
    await act(async () => member.calls[0].resolve(user({ point: 99, token: null })));
    expect(secureStore.writes.length).toBe(writes);
    expect(await MyStorage.getPoint()).toBe('1250');
  });
});

describe('HomeScreen follows the store', () => {
  const signedOutElsewhere = () =>
    act(async () => secureStore.changeInOtherTab(['code', 'token', 'name', 'barcode'].map((key) => [key, null])));

  it('leaves for the sign-in screen, sheet and full-screen barcode with it, once another tab signs out', async () => {
    await MyStorage.setUser(user());
    const { stack } = await open();
    fireEvent.press(screen.getByRole('button', { name: strings.memberCard.enlargeBarcodeOf('QM2608001234') }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: strings.barcode.fullScreenButton }));
    await settle();
    expect(screenBrightness.level).toBe(1);

    await signedOutElsewhere();
    expect(stack()).toEqual(['LoginScreen']);
    expect(screen.queryByText('QM2608001234', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Sari Dewi', { includeHiddenElements: true })).toBeNull();
    expect(screenBrightness.level).toBe(0.4);
  });

  it('leaves for the sign-in screen when another member has signed in elsewhere, also from a screen above it', async () => {
    await MyStorage.setUser(user());
    const { stack } = await open();
    fireEvent.press(screen.getByText(strings.home.seeAllPromos));
    await settle();
    expect(stack()).toEqual(['HomeScreen', 'PromoScreen']);
    await act(async () =>
      secureStore.changeInOtherTab([
        ['name', 'Budi Santoso'],
        ['barcode', 'QM-BUDI'],
        ['code', 'QM-BUDI'],
      ]),
    );
    expect(stack()).toEqual(['LoginScreen']);
  });

  it("shows the same member's values another tab stored, and stays", async () => {
    await MyStorage.setUser(user());
    const { stack } = await open();
    await act(async () =>
      secureStore.changeInOtherTab([
        ['point', '4321'],
        ['code', 'QM2608001234'],
      ]),
    );
    expect(stack()).toEqual(['HomeScreen']);
    expect(points()).toBe('4321');
  });

  it('leaves for the sign-in screen when its first read finds nobody signed in', async () => {
    const { stack } = renderStack(['HomeScreen'], { HomeScreen });
    await settle();
    expect(stack()).toEqual(['LoginScreen']);
  });

  it('stops following once it has closed', async () => {
    await MyStorage.setUser(user());
    const { ref, stack } = await open();
    await act(async () => ref.navigate('PromoScreen'));
    await act(async () => ref.reset({ index: 0, routes: [{ name: 'ProfileScreen' }] }));
    await signedOutElsewhere();
    expect(stack()).toEqual(['ProfileScreen']);
  });
});

describe('HomeScreen offline', () => {
  it('shows "Terjadi kesalahan" once when its refresh and both strip requests fail together', async () => {
    jest.useFakeTimers();
    jest.mocked(ToastMessage.showToast).mockRestore();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const show = jest.spyOn(Toast, 'show');
    render(<ToastHost />);
    await open();
    const offline = new ServiceError('transport', { what: 'offline' });
    await act(async () => {
      member.calls[0].reject(offline);
      strip.calls[0].reject(offline);
      strip.calls[1].reject(offline);
    });
    // Each failure is still logged; the member sees the words once.
    expect(log.mock.calls.filter(([text]) => text === strings.errors.generic)).toHaveLength(3);
    expect(show.mock.calls.map(([params]) => params?.text1)).toEqual([strings.errors.generic]);
  });
});

describe('HomeScreen promotions strip', () => {
  it('asks for page 1 of 5 at each build and shows only the latest answer', async () => {
    await open();
    // The first display and the first reload each build the content.
    expect(stripArgs).toEqual([
      ['5', '1'],
      ['5', '1'],
    ]);
    await act(async () => strip.calls[1].resolve([promo('Baru')]));
    await act(async () => strip.calls[0].resolve([promo('Lama')]));
    expect(screen.getByText('Baru')).toBeTruthy();
    expect(screen.queryByText('Lama')).toBeNull();
    expect(screen.queryByTestId('promo-strip-loading')).toBeNull();
  });

  it('shows the spinner until the answer, keeps it for nothing, and shows an empty strip for none', async () => {
    await open();
    expect(screen.getByTestId('promo-strip-loading')).toBeTruthy();
    await act(async () => strip.calls[1].resolve(null));
    expect(screen.getByTestId('promo-strip-loading')).toBeTruthy();
    await act(async () => lifecycle.fireForeground());
    await act(async () => strip.calls[2].resolve([]));
    expect(screen.queryByTestId('promo-strip-loading')).toBeNull();
    expect(within(screen.getByTestId('promo-strip')).queryAllByRole('button')).toHaveLength(0);
  });

  it('"Lihat semua >>" opens the promotions list', async () => {
    const { stack } = await open();
    await act(async () => strip.calls[1].resolve([promo('Diskon')]));
    fireEvent.press(screen.getByText(strings.home.seeAllPromos));
    await settle();
    expect(stack()).toEqual(['HomeScreen', 'PromoScreen']);
  });

  it('opens each screen once for a second press on the control that opened it, as the keyboard can give', async () => {
    const presses: [string, () => void][] = [
      [
        'PromoScreen',
        () => fireEvent.press(screen.getByText(strings.home.seeAllPromos, { includeHiddenElements: true })),
      ],
      ['PromoDetail', () => fireEvent.press(screen.getByLabelText('Diskon', { includeHiddenElements: true }))],
      [
        'ProfileScreen',
        () => fireEvent.press(screen.getByLabelText(strings.drawer.profile, { includeHiddenElements: true })),
      ],
      [
        'PartnerScreen',
        () => fireEvent.press(screen.getByLabelText(strings.drawer.partner, { includeHiddenElements: true })),
      ],
    ];
    const { stack, ref } = await open();
    await act(async () => strip.calls[1].resolve([promo('Diskon')]));
    for (const [route, press] of presses) {
      press();
      await settle();
      press();
      await settle();
      expect(stack()).toEqual(['HomeScreen', route]);
      await act(async () => ref.goBack());
    }
  });

  it('a card opens its promotion', async () => {
    const { stack, ref } = await open();
    await act(async () => strip.calls[1].resolve([promo('Diskon')]));
    fireEvent.press(screen.getByRole('button', { name: 'Diskon' }));
    await settle();
    expect(stack()).toEqual(['HomeScreen', 'PromoDetail']);
    expect((ref.getCurrentRoute()?.params as { promo: { title: string } }).promo.title).toBe('Diskon');
  });
});

describe('HomeScreen barcode sheet', () => {
  it('opens from the card barcode at full brightness, kept awake, and restores both on closing', async () => {
    await MyStorage.setUser(user());
    await open();
    expect(screen.queryByText(strings.barcode.sheetTitle)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: strings.memberCard.enlargeBarcodeOf('QM2608001234') }));
    await settle();
    const sheet = within(screen.getByTestId('barcode-sheet'));
    expect(sheet.getByText(strings.barcode.sheetTitle)).toBeTruthy();
    expect(sheet.getByLabelText(strings.barcode.of('QM2608001234'))).toBeTruthy();
    expect(sheet.getAllByText('QM2608001234')).toHaveLength(2); // under the bars, and the member code
    expect(sheet.getByText('Sari Dewi')).toBeTruthy();
    expect(sheet.getByText(strings.barcode.keepHint)).toBeTruthy();
    expect(screenBrightness.level).toBe(1);
    expect(keepAwake.active.size).toBe(1);
    // A tap target only: a screen reader stays in the sheet and closes it with its escape.
    fireEvent.press(screen.getByTestId('barcode-sheet-outside', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByText(strings.barcode.sheetTitle)).toBeNull();
    expect(screenBrightness.level).toBe(0.4);
    expect(keepAwake.active.size).toBe(0);
  });
});

describe('HomeScreen back action', () => {
  const pressBack = () => {
    let handled = false;
    act(() => {
      handled = systemBack.pressBack();
    });
    return handled;
  };

  it('asks whether to quit; "Batal" and a tap outside stay, "Ya" ends the app', async () => {
    const { stack } = await open();
    expect(pressBack()).toBe(true);
    expect(screen.getByText(strings.home.quitQuestion)).toBeTruthy();
    fireEvent.press(screen.getByText(strings.dialog.cancel));
    expect(screen.queryByText(strings.home.quitQuestion)).toBeNull();
    pressBack();
    fireEvent.press(screen.getByTestId('exit-dialog-outside'));
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
    expect(appExit.exits).toBe(0);
    pressBack();
    fireEvent.press(screen.getByText(strings.dialog.yes));
    expect(appExit.exits).toBe(1);
    expect(stack()).toEqual(['HomeScreen']);
  });

  it('closes the sheet or dialog on top first, then the menu, and only then asks to quit', async () => {
    await MyStorage.setUser(user());
    await open();
    const question = () => screen.queryByText(strings.home.quitQuestion);

    fireEvent.press(screen.getByRole('button', { name: strings.memberCard.enlargeBarcodeOf('QM2608001234') }));
    await settle();
    expect(pressBack()).toBe(true);
    expect(screen.queryByText(strings.barcode.sheetTitle)).toBeNull();
    expect(question()).toBeNull();

    for (const [entry, layer] of [
      [strings.drawer.signOut, 'sign-out-dialog'],
      [strings.drawer.contact, 'contact-sheet'],
    ]) {
      fireEvent.press(screen.getByRole('button', { name: strings.home.menuButton }));
      fireEvent.press(screen.getByRole('menuitem', { name: entry }));
      await settle();
      // Inside the closed menu's content, which the test renderer counts as hidden.
      expect(screen.getByTestId(layer, { includeHiddenElements: true })).toBeTruthy();
      expect(pressBack()).toBe(true);
      expect(screen.queryByTestId(layer, { includeHiddenElements: true })).toBeNull();
      expect(question()).toBeNull();
    }

    expect(pressBack()).toBe(true);
    expect(question()).toBeTruthy();
    expect(appExit.exits).toBe(0);
  });

  it('asked again while the question shows, lets the back action go on (the browser then leaves)', async () => {
    await open();
    expect(pressBack()).toBe(true);
    expect(pressBack()).toBe(false);
    expect(screen.getByText(strings.home.quitQuestion)).toBeTruthy();
  });

  it('leaves the back action to the screen above while the home screen is covered', async () => {
    const { ref } = await open();
    await act(async () => ref.navigate('ProfileScreen'));
    expect(pressBack()).toBe(false);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
  });
});
