import type { RouteName } from './routes';

/** What each screen is called where a name of its own is shown: the browser's tab and history. */
export const SCREEN_TITLES: Record<RouteName, string> = {
  SplashScreen: 'Selamat Datang',
  LoginScreen: 'Login Member',
  VerifyAccount: 'Verify Your Phone',
  ForgotPassword: 'Forgot Password',
  NewPassword: 'Password Baru',
  NewPasswordSuccess: 'Succeed',
  HomeScreen: 'Home Member',
  PromoScreen: 'Promo',
  PromoDetail: 'Promo',
  PartnerScreen: 'Partner',
  ProfileScreen: 'Profil',
  UpdatePasswordScreen: 'Ganti Password',
};

/** The browser tab's title for a route: the app's name, then the screen's own. */
export function documentTitle(route: string | undefined): string {
  const screen = route !== undefined && route in SCREEN_TITLES ? SCREEN_TITLES[route as RouteName] : undefined;
  return screen === undefined ? 'Quorvel' : `Quorvel — ${screen}`;
}
