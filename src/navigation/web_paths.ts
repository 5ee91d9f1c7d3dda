// Each screen's own address in the browser build.
import type { RouteName } from './routes';

/** The path of each screen, without its leading "/"; the type checker asks for every route. */
export const WEB_PATHS: Record<RouteName, string> = {
  SplashScreen: '',
  LoginScreen: 'login',
  VerifyAccount: 'login/verify',
  ForgotPassword: 'password/forgot',
  NewPassword: 'password/new',
  NewPasswordSuccess: 'password/success',
  HomeScreen: 'home',
  PromoScreen: 'promo',
  PromoDetail: 'promo/detail',
  PartnerScreen: 'partner',
  ProfileScreen: 'profile',
  UpdatePasswordScreen: 'profile/password',
};

/**
 * The barcode way in (the web manifest's shortcut): no screen of its own, but the app's address
 * all the same, never a launch link. Start-up reads it (src/platform/quick_actions).
 */
export const BARCODE_PATH = 'barcode';

const OWN_PATHS = new Set([...Object.values(WEB_PATHS), BARCODE_PATH].map((path) => `/${path}`));

/** True for an address path that is one of the app's own screens (or the page itself). */
export function isOwnWebPath(pathname: string): boolean {
  const trimmed = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  return trimmed === '' || trimmed === '/index.html' || OWN_PATHS.has(trimmed);
}
