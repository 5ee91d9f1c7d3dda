import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { MyStorage } from '#/config/my_storage';
import { strings } from '#/constants/strings';
import { User } from '#/models/app/user_model';
import { MemberProvider } from '#/providers/member_provider';
import { PromoProvider } from '#/providers/promo_provider';
import { renderStack } from '../../jest/support/testing_stack';
import { HomeScreen } from '#/screens/home/home_screen';
import { launchUrl } from '#/utils/launch_url';
import { pictureCache } from '#/platform/picture_cache/fake';
import { ToastMessage } from '#/utils/toast_message';
import { secureStore } from '#/platform/secure_store/fake';
import { SideDrawer } from './side_drawer';

jest.mock('#/config/settings', () => ({
  settings: {
    fontStylesheetUrl: 'https://fonts.test/css',
    whatsAppUrl: 'https://api.whatsapp.test/send?phone=6281100002222&text=Halo%20Quorvel%20Mart..',
    facebookUrl: 'https://facebook.test/quorvel',
    instagramUrl: 'https://instagram.test/quorvel',
    tiktokUrl: 'https://tiktok.test/@quorvel',
    websiteUrl: 'https://quorvel.test/',
    playStoreUrl: 'https://play.test/store/apps/details?id=com.quorvel.member',
    appStoreUrl: 'https://apps.test/app/id6400000000',
    privacyPolicyUrl: 'https://quorvel.test/privacy',
  },
}));
jest.mock('#/utils/launch_url', () => ({ launchUrl: jest.fn(() => Promise.resolve()) }));

beforeEach(() => {
  jest.mocked(launchUrl).mockClear();
  jest.spyOn(MemberProvider.prototype, 'get').mockResolvedValue(null);
  jest.spyOn(PromoProvider.prototype, 'getPromos').mockResolvedValue([]);
});
afterEach(() => jest.restoreAllMocks());

const settle = () => act(async () => undefined);
// The test renderer keeps a modal's content inside the view that opened it, here the closed menu,
// which is hidden from assistive technology; Android and iOS show a modal in a window of its own.
const inModal = { includeHiddenElements: true } as const;
const drawerOpen = () => screen.UNSAFE_getByType(SideDrawer).props.open as boolean;
const entry = (name: string) => screen.getByRole('menuitem', { name });
/** The glyph an icon draws: the vector font renders its code point as text. */
const glyphIn = (element: ReturnType<typeof entry>) =>
  within(element)
    .getAllByText(/[\uE000-\uF8FF]/, inModal)
    .map((node) =>
      ([] as unknown[])
        .concat(node.props.children)
        .filter((c) => typeof c === 'string')
        .join('')
        .codePointAt(0),
    );

async function openDrawer() {
  // The home screen is a signed-in member's.
  if (!(await MyStorage.isSignedIn())) await MyStorage.setUser(User.fromJson({ kode: 'QM1', hp: '0811', token: 't' }));
  const view = renderStack(['HomeScreen'], { HomeScreen });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: strings.drawer.heading }));
  await settle();
  expect(drawerOpen()).toBe(true);
  return view;
}

describe('NavigationDrawer', () => {
  it('lists the entries in order under "Menu", each with its icon', async () => {
    await openDrawer();
    expect(screen.getByText(strings.drawer.heading)).toBeTruthy();
    const names = screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
    expect(names).toEqual([
      strings.drawer.profile,
      strings.drawer.partner,
      strings.drawer.contact,
      strings.drawer.rate,
      strings.drawer.privacy,
      strings.drawer.signOut,
    ]);
    expect(glyphIn(entry(strings.drawer.profile))).toEqual([0xf406]);
    expect(glyphIn(entry(strings.drawer.partner))).toEqual([0xf2b5]);
    expect(glyphIn(entry(strings.drawer.contact))).toEqual([0xf590]);
    expect(glyphIn(entry(strings.drawer.privacy))).toEqual([0xf023]);
    expect(glyphIn(entry(strings.drawer.signOut))).toEqual([0xf2f5]);
  });

  it('"Kebijakan Privasi" opens the privacy policy outside the app, the drawer staying open', async () => {
    await openDrawer();
    fireEvent.press(entry(strings.drawer.privacy));
    expect(jest.mocked(launchUrl).mock.calls).toEqual([['https://quorvel.test/privacy']]);
    expect(drawerOpen()).toBe(true);
  });

  it.each([
    ['ProfileScreen', strings.drawer.profile],
    ['PartnerScreen', strings.drawer.partner],
  ])('pushes %s over the open drawer, which is still open on coming back', async (route, name) => {
    const { stack, ref } = await openDrawer();
    fireEvent.press(entry(name));
    await settle();
    expect(stack()).toEqual(['HomeScreen', route]);
    await act(async () => ref.goBack());
    expect(stack()).toEqual(['HomeScreen']);
    expect(drawerOpen()).toBe(true);
  });

  it.each([
    ['ios', 0xf370, 'https://apps.test/app/id6400000000'],
    ['android', 0xf3ab, 'https://play.test/store/apps/details?id=com.quorvel.member'],
  ] as const)('on %s rates the app in its store with its logo, the drawer staying open', async (os, glyph, address) => {
    jest.replaceProperty(Platform, 'OS', os);
    await openDrawer();
    expect(glyphIn(entry(strings.drawer.rate))).toEqual([glyph]);
    fireEvent.press(entry(strings.drawer.rate));
    expect(launchUrl).toHaveBeenCalledWith(address);
    expect(drawerOpen()).toBe(true);
  });

  it('"Hubungi Kami" closes the drawer and shows the five contact rows; a row opens its address', async () => {
    await openDrawer();
    fireEvent.press(entry(strings.drawer.contact));
    await settle();
    expect(drawerOpen()).toBe(false);
    const sheet = within(screen.getByTestId('contact-sheet', inModal));
    expect(sheet.getByText(strings.drawer.contact, inModal)).toBeTruthy();
    const rows = sheet.getAllByRole('link', inModal);
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      strings.contact.whatsApp,
      strings.contact.facebook,
      strings.contact.instagram,
      strings.contact.tiktok,
      strings.contact.website,
    ]);
    expect(rows.map((row) => glyphIn(row)[0])).toEqual([0xf232, 0xf09a, 0xf16d, 0xe07b, 0xf0ac]);
    const row = (name: string) => rows.find((r) => r.props.accessibilityLabel === name)!;
    fireEvent.press(row(strings.contact.whatsApp));
    fireEvent.press(row(strings.contact.tiktok));
    expect(jest.mocked(launchUrl).mock.calls).toEqual([
      ['https://api.whatsapp.test/send?phone=6281100002222&text=Halo%20Quorvel%20Mart..'],
      ['https://tiktok.test/@quorvel'],
    ]);
    expect(screen.getByTestId('contact-sheet', inModal)).toBeTruthy();
  });

  it('"Keluar" asks first; "Batal" and a tap outside keep the member signed in with the drawer closed', async () => {
    await MyStorage.setUser(User.fromJson({ kode: 'QM1', hp: '0811', token: 't' }));
    const { stack } = await openDrawer();
    fireEvent.press(entry(strings.drawer.signOut));
    await settle();
    expect(drawerOpen()).toBe(false);
    const dialog = within(screen.getByTestId('sign-out-dialog', inModal));
    expect(dialog.getByText(strings.drawer.signOut, inModal)).toBeTruthy();
    expect(dialog.getByText(strings.drawer.signOutQuestion, inModal)).toBeTruthy();
    expect(
      dialog.getAllByRole('button', inModal).map((b) => within(b).getByText(/.+/, inModal).props.children),
    ).toEqual([strings.dialog.yes, strings.dialog.cancel]);
    fireEvent.press(dialog.getByText(strings.dialog.cancel, inModal));
    expect(screen.queryByTestId('sign-out-dialog', inModal)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: strings.drawer.heading }));
    fireEvent.press(entry(strings.drawer.signOut));
    fireEvent.press(screen.getByTestId('sign-out-dialog-outside', inModal));
    expect(screen.queryByTestId('sign-out-dialog', inModal)).toBeNull();
    expect(stack()).toEqual(['HomeScreen']);
    expect(await MyStorage.getCode()).toBe('QM1');
    expect(pictureCache.clears).toBe(0);
  });

  it('"Ya" clears the store and then leaves the sign-in screen alone on the stack', async () => {
    await MyStorage.setUser(User.fromJson({ kode: 'QM1', hp: '0811', token: 't' }));
    const { stack } = await openDrawer();
    fireEvent.press(entry(strings.drawer.signOut));
    const yes = within(screen.getByTestId('sign-out-dialog', inModal)).getByText(strings.dialog.yes, inModal);
    fireEvent.press(yes);
    fireEvent.press(yes);
    await settle();
    expect(stack()).toEqual(['LoginScreen']);
    expect(pictureCache.clears).toBe(1);
    expect(await MyStorage.getCode()).toBeNull();
    expect(await MyStorage.getToken()).toBeNull();
    // One clear for the two presses: the marker went once.
    expect(secureStore.writes.filter(([key]) => key === 'code')).toEqual([
      ['code', 'QM1'],
      ['code', null],
    ]);
  });

  it.each([1, 2, 3])(
    'a clear that fails at its write %i says so and leaves the member signed in on the home screen',
    async (n) => {
      const toasts: string[] = [];
      jest.spyOn(ToastMessage, 'showToast').mockImplementation((m) => {
        toasts.push(m);
      });
      await MyStorage.setUser(User.fromJson({ kode: 'QM1', hp: '0811', token: 't' }));
      const { stack } = await openDrawer();
      secureStore.failWrite(n);
      fireEvent.press(entry(strings.drawer.signOut));
      fireEvent.press(within(screen.getByTestId('sign-out-dialog', inModal)).getByText(strings.dialog.yes, inModal));
      await settle();
      expect(toasts).toEqual([strings.drawer.signOutFailed]);
      expect(stack()).toEqual(['HomeScreen']);
      // Still signed in: the member's pictures stay too.
      expect(pictureCache.clears).toBe(0);
      expect(screen.queryByTestId('sign-out-dialog', inModal)).toBeNull();

      // Asked again, it clears what is left and goes.
      fireEvent.press(screen.getByRole('button', { name: strings.drawer.heading }));
      fireEvent.press(entry(strings.drawer.signOut));
      fireEvent.press(within(screen.getByTestId('sign-out-dialog', inModal)).getByText(strings.dialog.yes, inModal));
      await settle();
      expect(stack()).toEqual(['LoginScreen']);
      expect(['code', 'token', 'password'].filter((key) => secureStore.data.has(key))).toEqual([]);
    },
  );
});
