import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyStorage } from '#/config/my_storage';
import { strings } from '#/constants/strings';
import { ConfigResponseModel } from '#/models/app/config_response_model';
import { launchScreen } from '#/platform/launch_screen/fake';
import { fakeLottie } from '#/platform/lottie/fake';
import { secureStore } from '#/platform/secure_store/fake';
import { ConfigProvider } from '#/providers/config_provider';
import { ToastMessage } from '#/utils/toast_message';
import type { RootStackParamList } from '#/navigation/routes';
import { SplashRoute } from './splash_route';

const Stack = createNativeStackNavigator<RootStackParamList>();

function StackDepth() {
  const depth = useNavigationState((state) => state.routes.length);
  return <Text>{`depth ${depth}`}</Text>;
}

function Target({ name }: { name: string }) {
  return (
    <>
      <Text>{`${name} shown`}</Text>
      <StackDepth />
    </>
  );
}

function renderSplash() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="SplashScreen" component={SplashRoute} />
        <Stack.Screen name="LoginScreen">{() => <Target name="LoginScreen" />}</Stack.Screen>
        <Stack.Screen name="HomeScreen">{() => <Target name="HomeScreen" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const config = (qmc: string | null, front: string | null) =>
  ConfigResponseModel.fromJson({
    qmc: { key: 'qmc', value: qmc, information: null },
    front_image: { key: 'front_image', value: front, information: null },
  });

/** Advances fake time in steps, letting each timer's follow-up work run in between. */
async function advance(ms: number, step = 50) {
  for (let done = 0; done < ms; done += step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, ms - done));
    });
  }
}

/** Milliseconds from the first render until a target screen shows, in steps of 50 ms. */
async function msUntilLeaving(limit = 10_000): Promise<number> {
  let elapsed = 0;
  while (elapsed < limit) {
    if (screen.queryByText(/shown$/)) return elapsed;
    await advance(50);
    elapsed += 50;
  }
  throw new Error('the splash screen never left');
}

let configSpy: jest.SpyInstance;
let toastSpy: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  configSpy = jest.spyOn(ConfigProvider.prototype, 'config').mockResolvedValue(null);
  toastSpy = jest.spyOn(ToastMessage, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashScreen timeline', () => {
  it('shows the logo alone for one second, then the welcome block with the animation', async () => {
    renderSplash();
    await advance(950);
    expect(screen.queryByText(strings.splash.welcome)).toBeNull();
    expect(screen.queryByTestId('lottie-player')).toBeNull();
    await advance(100);
    expect(screen.getByText(strings.splash.welcome)).toBeTruthy();
    expect(screen.getByTestId('lottie-player')).toBeTruthy();
  });

  it('runs the animation from t = 2 s over its own length', async () => {
    fakeLottie.durationMs = 1000;
    renderSplash();
    await advance(1950);
    expect(fakeLottie.lastProgress).toBe(0);
    await advance(550);
    expect(fakeLottie.lastProgress).toBeGreaterThan(0.4);
    expect(fakeLottie.lastProgress).toBeLessThan(0.6);
  });

  it.each<[string, () => void, number]>([
    ['a broken animation keeps the one-second run', () => (fakeLottie.broken = true), 3000],
    ['a three-second animation', () => (fakeLottie.durationMs = 3000), 5000],
    ['our own animation (1.5 s)', () => undefined, 3500],
  ])('leaves at 2 s plus the run: %s', async (_label, arrange, expected) => {
    arrange();
    renderSplash();
    const left = await msUntilLeaving();
    expect(Math.abs(left - expected)).toBeLessThanOrEqual(100);
  });
});

describe('SplashScreen on a busy phone', () => {
  it.each<[string, number]>([
    ['the greeting timer', 990],
    ['the animation timer', 1990],
  ])('leaves 3.5 s after it was first shown when %s fires 300 ms late', async (_label, busyAt) => {
    const fakeNow = performance.now.bind(performance);
    let busy = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => fakeNow() + busy);
    renderSplash();
    await advance(busyAt, 10);
    // One long task: the clock moves on 300 ms while no timer can fire.
    busy = 300;
    const left = await msUntilLeaving();
    expect(Math.abs(busyAt + left + busy - 3500)).toBeLessThanOrEqual(100);
  });
});

describe('SplashScreen taking over from the launch screen', () => {
  it.each<[string, 'load' | 'error' | null]>([
    ['as soon as its logo is drawn', 'load'],
    ['when its logo cannot be drawn', 'error'],
    ['at the latest when the greeting comes, if the logo never reports', null],
  ])('hides it %s, and keeps its own timeline', async (_label, logoEvent) => {
    renderSplash();
    await advance(10);
    expect(launchScreen.hides).toBe(0);
    if (logoEvent) fireEvent(screen.getByTestId('splash-logo'), logoEvent);
    await advance(940);
    expect(launchScreen.hides > 0).toBe(logoEvent !== null);
    await advance(100);
    expect(launchScreen.hides).toBeGreaterThan(0);
    expect(screen.getByText(strings.splash.welcome)).toBeTruthy();
    const left = await msUntilLeaving();
    expect(Math.abs(1050 + left - 3500)).toBeLessThanOrEqual(100);
  });
});

describe('SplashScreen routing', () => {
  it.each<[string | null, string]>([
    [null, 'LoginScreen'],
    ['-', 'LoginScreen'],
    ['', 'LoginScreen'],
    ['Q0001', 'HomeScreen'],
    ['0', 'HomeScreen'],
    [' ', 'HomeScreen'],
  ])('stored code %p leads to %s, with nothing beneath it', async (code, target) => {
    if (code !== null) secureStore.data.set('code', code);
    renderSplash();
    await msUntilLeaving();
    expect(screen.getByText(`${target} shown`)).toBeTruthy();
    expect(screen.getByText('depth 1')).toBeTruthy();
  });

  it('counts a code read that fails as no member', async () => {
    jest.spyOn(MyStorage, 'getCode').mockRejectedValue(new Error('store unreadable'));
    secureStore.data.set('code', 'Q0001');
    renderSplash();
    await msUntilLeaving();
    expect(screen.getByText('LoginScreen shown')).toBeTruthy();
  });
});

describe('SplashScreen configuration fetch', () => {
  it('stores both picture addresses, member card first', async () => {
    configSpy.mockResolvedValue(config('https://cdn.example/qmc.png', 'https://cdn.example/front.png'));
    renderSplash();
    await advance(100);
    expect(secureStore.writes).toEqual([
      ['qmc', 'https://cdn.example/qmc.png'],
      ['frontImage', 'https://cdn.example/front.png'],
    ]);
    expect(toastSpy).not.toHaveBeenCalled();
  });

  it('passes an absent value on to the store, which removes the key', async () => {
    secureStore.data.set('qmc', 'https://old/qmc.png');
    secureStore.data.set('frontImage', 'https://old/front.png');
    configSpy.mockResolvedValue(config(null, 'https://cdn.example/front.png'));
    renderSplash();
    await advance(100);
    expect(secureStore.writes).toEqual([
      ['qmc', null],
      ['frontImage', 'https://cdn.example/front.png'],
    ]);
    expect(secureStore.data.has('qmc')).toBe(false);
  });

  it('stores nothing and says nothing when the service answers other than 200', async () => {
    secureStore.data.set('frontImage', 'https://old/front.png');
    renderSplash();
    await msUntilLeaving();
    expect(secureStore.writes).toEqual([]);
    expect(secureStore.data.get('frontImage')).toBe('https://old/front.png');
    expect(toastSpy).not.toHaveBeenCalled();
  });

  it('shows "Terjadi kesalahan" when the fetch fails, and still moves on', async () => {
    configSpy.mockRejectedValue(new TypeError('Network request failed'));
    secureStore.data.set('code', 'Q0001');
    renderSplash();
    await advance(100);
    expect(toastSpy).toHaveBeenCalledWith(strings.errors.generic);
    expect(toastSpy).toHaveBeenCalledTimes(1);
    const left = await msUntilLeaving();
    expect(left).toBeGreaterThanOrEqual(3000);
    expect(screen.getByText('HomeScreen shown')).toBeTruthy();
    expect(secureStore.writes).toEqual([]);
  });
});
