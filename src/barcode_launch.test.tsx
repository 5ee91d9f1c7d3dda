import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { barcodeLaunch as barcodeLaunchState, launchEntry } from './barcode_launch';
import { MyStorage, type StoredCard } from './config/my_storage';
import { strings } from './constants/strings';
import { startUp } from './main';
import { User } from './models/app/user_model';
import { deepLinks } from './platform/deep_links/fake';
import { screenBrightness } from './platform/brightness/fake';
import { keepAwake } from './platform/keep_awake/fake';
import { launchScreen } from './platform/launch_screen/fake';
import { quickActions } from './platform/quick_actions/fake';
import { secureStore } from './platform/secure_store/fake';
import { ConfigProvider } from './providers/config_provider';
import { MemberProvider } from './providers/member_provider';
import { PromoProvider } from './providers/promo_provider';
import { RootApp } from './root_app';

// The later chunk comes when the test lets it (at once unless a test holds it).
let mockChunkGate: Promise<void> = Promise.resolve();
jest.mock('./app_navigator_loader', () => ({
  importAppNavigator: async () => {
    await mockChunkGate;
    return jest.requireActual('./app_navigator');
  },
}));

const RESET_LINK = 'quorvelapp://member-api.quorvel.example/password/verify/tok3n?email=a%40b.id&expires=1';
const CODE = 'QM2608001234';

const member = () =>
  User.fromJson({
    kode: CODE,
    nama: 'Sari Dewi',
    hp: '081122223333',
    point: 1250,
    expired: '2026-01-05',
    token: 'token-1',
  });

let configCalls: number;
beforeEach(() => {
  mockChunkGate = Promise.resolve();
  configCalls = 0;
  // The service never answers: nothing on the barcode way in may wait for it.
  jest.spyOn(ConfigProvider.prototype, 'config').mockImplementation(() => {
    configCalls += 1;
    return new Promise(() => undefined);
  });
  jest.spyOn(MemberProvider.prototype, 'get').mockImplementation(() => new Promise(() => undefined));
  jest.spyOn(PromoProvider.prototype, 'getPromos').mockImplementation(() => new Promise(() => undefined));
});
afterEach(() => jest.restoreAllMocks());

describe('launch decision', () => {
  it.each<[string, { resetLaunch: boolean; barcodeAsked: boolean; memberCode: string | null }, string]>([
    ['shortcut, member stored', { resetLaunch: false, barcodeAsked: true, memberCode: CODE }, 'HomeScreen'],
    ['shortcut, no member stored', { resetLaunch: false, barcodeAsked: true, memberCode: null }, 'SplashScreen'],
    ['shortcut, signed out (empty code)', { resetLaunch: false, barcodeAsked: true, memberCode: '' }, 'SplashScreen'],
    ['shortcut, signed out ("-")', { resetLaunch: false, barcodeAsked: true, memberCode: '-' }, 'SplashScreen'],
    ['shortcut and a reset link', { resetLaunch: true, barcodeAsked: true, memberCode: CODE }, 'NewPassword'],
    ['no shortcut, member stored', { resetLaunch: false, barcodeAsked: false, memberCode: CODE }, 'SplashScreen'],
  ])('%s', (_label, launch, entry) => {
    expect(launchEntry(launch)).toBe(entry);
  });

  it.each<[string, () => Promise<void>, object]>([
    [
      'the shortcut with a stored member',
      async () => MyStorage.setUser(member()),
      {
        resetLaunch: false,
        barcodeLaunch: true,
        barcodeCard: expect.objectContaining({ code: CODE, barcode: CODE, name: 'Sari Dewi' }),
      },
    ],
    [
      'the shortcut after sign-out',
      async () => MyStorage.clearStorage(),
      { resetLaunch: false, barcodeLaunch: false, barcodeCard: null },
    ],
    [
      'the shortcut with nothing stored',
      async () => undefined,
      { resetLaunch: false, barcodeLaunch: false, barcodeCard: null },
    ],
  ])('start-up reads the stored card for %s', async (_label, arrange, outcome) => {
    await arrange();
    quickActions.initial = 'barcode';
    await expect(startUp()).resolves.toEqual(expect.objectContaining(outcome));
  });

  it('start-up lets a pending reset link win over the shortcut', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await MyStorage.setUser(member());
    quickActions.initial = 'barcode';
    deepLinks.initialUrl = RESET_LINK;
    await expect(startUp()).resolves.toEqual(
      expect.objectContaining({ resetLaunch: true, barcodeLaunch: false, barcodeCard: null }),
    );
  });
});

async function boot(props: { resetLaunch?: boolean; barcodeLaunch?: boolean; barcodeCard?: StoredCard | null }) {
  const analytics = { logScreenView: () => undefined };
  const crashReporter = { recordError: () => undefined };
  render(
    <RootApp
      resetLaunch={props.resetLaunch ?? false}
      barcodeLaunch={props.barcodeLaunch}
      barcodeCard={props.barcodeCard}
      analytics={analytics}
      crashReporter={crashReporter}
    />,
  );
  await act(async () => undefined);
}

const sheet = () => within(screen.getByTestId('barcode-sheet'));
const firstView = () => within(screen.getByTestId('barcode-first'));

/** The layout a view gets once it is on the screen (Jest lays nothing out by itself). */
async function laidOut(body: ReturnType<typeof screen.getByTestId>) {
  await act(async () => {
    fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 420 } } });
  });
}

/** Holds the later chunk until the returned function is called. */
function holdChunk(): () => Promise<void> {
  let release = () => undefined as void;
  mockChunkGate = new Promise((resolve) => {
    release = resolve;
  });
  return async () => {
    release();
    await act(async () => undefined);
  };
}

/** Starts as start-up would, with the shortcut as the launch's own. */
async function launchByShortcut() {
  quickActions.initial = 'barcode';
  const outcome = await startUp();
  await boot(outcome);
}

describe('barcode launch', () => {
  it('opens the home screen with the stored barcode at once: no splash, no service answer, launch screen gone', async () => {
    await MyStorage.setUser(member());
    await launchByShortcut();
    expect(screen.queryByText(strings.splash.welcome)).toBeNull();
    expect(screen.getByText(strings.home.title)).toBeTruthy();
    expect(sheet().getByLabelText(strings.barcode.of(CODE))).toBeTruthy();
    expect(sheet().getByText('Sari Dewi')).toBeTruthy();
    expect(launchScreen.hides).toBe(1);
    // As the sheet always does, and the configuration once in the background.
    expect(screenBrightness.level).toBe(1);
    expect(keepAwake.active.size).toBe(1);
    expect(configCalls).toBe(1);
  });

  it('starts as ever without a stored member: the splash screen', async () => {
    await launchByShortcut();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.queryByText(strings.home.title)).toBeNull();
  });

  it('the home screen draws the card of the read that decided, and a sign-out after that read leads to the sign-in', async () => {
    await MyStorage.setUser(member());
    quickActions.initial = 'barcode';
    const outcome = await startUp();
    // Another tab of the browser signs out between the decision and the home screen.
    secureStore.changeInOtherTab(['code', 'barcode', 'name', 'token'].map((key) => [key, null]));
    await boot(outcome);
    expect(screen.getByText(strings.signIn.title)).toBeTruthy();
    // Neither the sheet nor the launch's first view stays over the sign-in screen.
    expect(screen.queryByTestId('barcode-sheet')).toBeNull();
    expect(screen.queryByTestId('barcode-first')).toBeNull();
    expect(screen.queryByText(strings.barcode.noCode, { includeHiddenElements: true })).toBeNull();
    expect(launchScreen.hides).toBe(1);
  });

  it('keeps the card it was decided on for the home screen, until that screen has taken it', async () => {
    await MyStorage.setUser(member());
    quickActions.initial = 'barcode';
    const outcome = await startUp();
    expect(barcodeLaunchState.launchCard).toBeNull(); // until start-up has chosen the home screen
    barcodeLaunchState.startEnds('HomeScreen', outcome.barcodeLaunch);
    expect(barcodeLaunchState.launchCard).toMatchObject({ code: CODE, barcode: CODE, name: 'Sari Dewi' });
    barcodeLaunchState.takePending();
    expect(barcodeLaunchState.launchCard).toBeNull();
  });

  it('the sheet closes as any other and the home screen stays', async () => {
    await MyStorage.setUser(member());
    await launchByShortcut();
    await laidOut(sheet().getByTestId('barcode-sheet-body'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('barcode-sheet-outside', { includeHiddenElements: true }));
    });
    expect(screen.queryByTestId('barcode-sheet')).toBeNull();
    expect(screen.getByText(strings.home.title)).toBeTruthy();
    expect(screenBrightness.level).toBe(0.4);
  });
});

describe('barcode launch before the later chunk', () => {
  it('draws the stored barcode at once, and the sheet takes its place once on the screen, with one raise of the brightness', async () => {
    await MyStorage.setUser(member());
    const release = holdChunk();
    await launchByShortcut();
    // Before the chunk: the barcode, the name and the code from the store; no home screen yet.
    expect(firstView().getByLabelText(strings.barcode.of(CODE))).toBeTruthy();
    expect(firstView().getByText('Sari Dewi')).toBeTruthy();
    // Under the bars and as the code line.
    expect(firstView().getAllByText(CODE)).toHaveLength(2);
    expect(screen.queryByText(strings.home.title)).toBeNull();
    expect(screenBrightness.calls).toEqual(['raise']);
    expect(keepAwake.active.size).toBe(1);
    expect(launchScreen.hides).toBe(0);
    await laidOut(firstView().getByTestId('barcode-sheet-body'));
    expect(launchScreen.hides).toBe(1);

    await release();
    expect(screen.getByText(strings.home.title)).toBeTruthy();
    expect(sheet().getByLabelText(strings.barcode.of(CODE))).toBeTruthy();
    // Drawn, not yet on the screen: the first view stays over it until then.
    expect(screen.getByTestId('barcode-first')).toBeTruthy();
    await laidOut(sheet().getByTestId('barcode-sheet-body'));
    expect(screen.queryByTestId('barcode-first')).toBeNull();
    expect(screenBrightness.calls).toEqual(['raise']);
    expect(keepAwake.active.size).toBe(1);

    // The sheet closes as ever, and puts the screen back.
    await act(async () => {
      fireEvent.press(screen.getByTestId('barcode-sheet-outside', { includeHiddenElements: true }));
    });
    expect(screenBrightness.calls).toEqual(['raise', 'restore']);
    expect(screenBrightness.level).toBe(0.4);
    expect(keepAwake.active.size).toBe(0);
  });

  it('keeps a press on the full-screen control made before the chunk, and the sheet opens the full-screen barcode', async () => {
    await MyStorage.setUser(member());
    const release = holdChunk();
    await launchByShortcut();
    await act(async () => {
      fireEvent.press(firstView().getByRole('button', { name: strings.barcode.fullScreenButton }));
    });
    expect(screen.queryByTestId('barcode-full-screen')).toBeNull();
    await release();
    await laidOut(sheet().getByTestId('barcode-sheet-body'));
    expect(screen.getByTestId('barcode-full-screen')).toBeTruthy();
    expect(screen.queryByTestId('barcode-first')).toBeNull();
  });

  it('is not drawn for a barcode of nobody: an ordinary start after sign-out', async () => {
    await MyStorage.setUser(member());
    await MyStorage.clearStorage();
    holdChunk();
    await launchByShortcut();
    expect(screen.queryByTestId('barcode-first')).toBeNull();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
  });
});

describe('shortcut while the app runs', () => {
  it('brings a signed-in member back to the home screen with the barcode, from a screen above it', async () => {
    await MyStorage.setUser(member());
    jest.useFakeTimers();
    await startUp();
    // An ordinary start reaches the home screen through the splash screen.
    await boot({});
    await launchOrdinaryTo(strings.home.title);
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: /Lihat semua/ }));
    });
    expect(screen.getByText(strings.promo.title)).toBeTruthy();
    expect(screen.queryByTestId('barcode-sheet')).toBeNull();
    await act(async () => quickActions.use('barcode'));
    await act(async () => undefined);
    expect(sheet().getByLabelText(strings.barcode.of(CODE))).toBeTruthy();
    expect(screen.queryByText(strings.promo.title)).toBeNull();
  });

  it('waits for the end of the splash screen, and counts only if it ends at home', async () => {
    await MyStorage.setUser(member());
    jest.useFakeTimers();
    await startUp();
    await boot({});
    await act(async () => quickActions.use('barcode'));
    expect(screen.queryByTestId('barcode-sheet')).toBeNull();
    await launchOrdinaryTo(strings.home.title);
    expect(sheet().getByLabelText(strings.barcode.of(CODE))).toBeTruthy();
  });

  it('does nothing on the sign-in screens: the member stays where they were', async () => {
    jest.useFakeTimers();
    await startUp();
    await boot({});
    await act(async () => quickActions.use('barcode'));
    await launchOrdinaryTo(strings.signIn.title);
    expect(screen.queryByTestId('barcode-sheet')).toBeNull();
    await act(async () => quickActions.use('barcode'));
    expect(screen.getByText(strings.signIn.title)).toBeTruthy();
    expect(screen.queryByText(strings.home.title)).toBeNull();
  });
});

/** Runs the splash screen's timeline (fake timers) until `title` shows. */
async function launchOrdinaryTo(title: string) {
  for (let i = 0; i < 10 && screen.queryByText(title) === null; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
  expect(screen.getByText(title)).toBeTruthy();
}
