import { isOwnWebPath, SCREEN_PATHS } from '#/constants/web_paths';
import type { DeepLinks } from '#/platform/deep_links/types';
import { ROUTE_NAMES } from './routes';
import { webLinking, webPathFor } from './web_linking';
import { WEB_PATHS } from './web_paths';

const RESET = '/password/verify/tok-1?email=sari%40example.com';
const stack = (...routes: { name: string; params?: object }[]) =>
  ({ index: routes.length - 1, routes: routes.map((route, i) => ({ key: `k${i}`, ...route })) }) as never;

describe('web addresses', () => {
  it("give every route a path of its own, and count each as one of the app's", () => {
    // The type checker asks for a path for every route; none is left for a route that is gone.
    expect(Object.keys(SCREEN_PATHS).sort()).toEqual([...ROUTE_NAMES].sort());
    const paths = ROUTE_NAMES.map((name) => WEB_PATHS[name]);
    expect(new Set(paths).size).toBe(ROUTE_NAMES.length);
    for (const path of paths) {
      expect(isOwnWebPath(`/${path}`)).toBe(true);
      expect(isOwnWebPath(`/${path}/`)).toBe(true);
    }
  });

  it.each([
    ['/password/verify/tok-1', false],
    ['/promo/12', false],
    ['/home/extra', false],
    ['/index.html', true],
    ['/', true],
    ['/barcode', true],
    ['/barcode/', true],
    ['/barcode/extra', false],
  ])("%s is the app's own: %p", (path, own) => {
    expect(isOwnWebPath(path)).toBe(own);
  });

  it.each<[string, ReturnType<typeof stack>, string, string]>([
    ['the focused screen', stack({ name: 'HomeScreen' }, { name: 'PromoScreen' }), '/home', '/promo'],
    ['the splash screen', stack({ name: 'SplashScreen' }), '/', '/'],
    [
      'a promotion, without its params',
      stack({ name: 'PromoDetail', params: { promo: { title: 'Diskon' } } }),
      '/promo',
      '/promo/detail',
    ],
    ['the new-password screen opened by a reset link', stack({ name: 'NewPassword' }), RESET, RESET],
    ['the new-password screen on an address of the app', stack({ name: 'NewPassword' }), '/login', '/password/new'],
    ['the confirmation after a reset', stack({ name: 'NewPasswordSuccess' }), RESET, '/password/success'],
  ])('%s', (_label, state, current, expected) => {
    expect(webPathFor(state, current)).toBe(expected);
  });

  it('never let an address choose the first screen', () => {
    const linking = webLinking(() => RESET);
    expect(linking.getStateFromPath?.('/home', linking.config)).toBeUndefined();
    expect(linking.getStateFromPath?.(RESET, linking.config)).toBeUndefined();
  });
});

describe('the forward button onto a code screen that was left', () => {
  const host = globalThis as { window?: unknown };
  const saved = host.window;
  afterEach(() => {
    host.window = saved;
  });

  /** A window whose history moves by the test's hand; `heard` is what the navigation library gets. */
  function browser() {
    const page = Object.assign(new EventTarget(), {
      location: { pathname: '/login' },
      history: { back: jest.fn() },
    });
    host.window = page;
    const linking = webLinking(() => page.location.pathname);
    const heard: string[] = [];
    page.addEventListener('popstate', () => heard.push(page.location.pathname));
    const arrive = (pathname: string) => {
      page.location.pathname = pathname;
      page.dispatchEvent(new Event('popstate'));
    };
    const show = (name: string) => linking.getPathFromState?.(stack({ name }), linking.config!);
    return { page, heard, arrive, show };
  }

  it.each(['LoginScreen', 'HomeScreen'])('goes back at once from %s, and the library hears neither step', (name) => {
    const { page, heard, arrive, show } = browser();
    show(name);
    arrive('/login/verify');
    expect(page.history.back).toHaveBeenCalledTimes(1);
    arrive(`/${WEB_PATHS[name as keyof typeof WEB_PATHS]}`);
    expect(heard).toEqual([]);
    // Other moves are the library's.
    arrive('/promo');
    expect(heard).toEqual(['/promo']);
  });

  it('leaves moves between code screens (after "Resend Code") to the library', () => {
    const { page, heard, arrive, show } = browser();
    show('VerifyAccount');
    arrive('/login/verify');
    expect(page.history.back).not.toHaveBeenCalled();
    expect(heard).toEqual(['/login/verify']);
  });
});

describe("the browser's launch link", () => {
  const host = globalThis as { window?: unknown };
  const saved = host.window;
  afterEach(() => {
    host.window = saved;
  });
  const launchLinkAt = (href: string) => {
    const { pathname } = new URL(href);
    host.window = { location: { href, pathname } };
    const { deepLinks } = jest.requireActual('#/platform/deep_links/index.web') as { deepLinks: DeepLinks };
    return deepLinks.getInitialUrl();
  };

  it.each([
    ['https://member.test/', null],
    ['https://member.test/home', null],
    ['https://member.test/password/success', null],
    [`https://member.test${RESET}`, `https://member.test${RESET}`],
    ['https://member.test/promo/12', 'https://member.test/promo/12'],
  ])('at %s is %p', async (href, expected) => {
    await expect(launchLinkAt(href)).resolves.toBe(expected);
  });
});
