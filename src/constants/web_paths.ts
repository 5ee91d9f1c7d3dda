// The app's own addresses in the browser build. Start-up in the platform layer tells them from
// links that launched the app; the navigation layer gives each screen its address.

/** The path of each screen by its route, without its leading "/". */
export const SCREEN_PATHS = {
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

const OWN_PATHS = new Set([...Object.values(SCREEN_PATHS), BARCODE_PATH].map((path) => `/${path}`));

/** True for an address path that is one of the app's own screens (or the page itself). */
export function isOwnWebPath(pathname: string): boolean {
  const trimmed = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  return trimmed === '' || trimmed === '/index.html' || OWN_PATHS.has(trimmed);
}
