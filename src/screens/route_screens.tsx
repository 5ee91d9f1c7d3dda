// Which screen shows each route: the one table that names them. It comes with the navigator in
// the chunk that start-up fetches while the splash screen runs (src/app_navigator.tsx), so none
// of these screens is in the start-up bundle. Each screen's module is evaluated only when its
// route is first drawn, or before by warmUpRouteScreens, one screen at a time: evaluating them
// all with the chunk is one long task that would freeze the splash screen's animation on a slow
// phone.
import type { ComponentType } from 'react';

import type { RouteScreens } from '#/navigation/route_stack';
import type { RouteName } from '#/navigation/routes';
import { SplashRoute } from './splash_route';

/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function is evaluated when called */
const lazyScreens = {
  LoginScreen: () => (require('./auth/login_screen') as typeof import('./auth/login_screen')).LoginScreen,
  VerifyAccount: () => (require('./auth/verify_account') as typeof import('./auth/verify_account')).VerifyAccount,
  HomeScreen: () => (require('./home/home_screen') as typeof import('./home/home_screen')).HomeScreen,
  PromoScreen: () => (require('./promo/promo_screen') as typeof import('./promo/promo_screen')).PromoScreen,
  PromoDetail: () => (require('./promo/promo_detail') as typeof import('./promo/promo_detail')).PromoDetail,
  ProfileScreen: () => (require('./profile/profile_screen') as typeof import('./profile/profile_screen')).ProfileScreen,
  PartnerScreen: () => (require('./partner/partner_screen') as typeof import('./partner/partner_screen')).PartnerScreen,
  UpdatePasswordScreen: () =>
    (require('./profile/update_password_screen') as typeof import('./profile/update_password_screen'))
      .UpdatePasswordScreen,
  ForgotPassword: () => (require('./auth/forgot_password') as typeof import('./auth/forgot_password')).ForgotPassword,
  NewPassword: () => (require('./auth/new_password') as typeof import('./auth/new_password')).NewPassword,
  NewPasswordSuccess: () =>
    (require('./auth/new_password_success') as typeof import('./auth/new_password_success')).NewPasswordSuccess,
} satisfies Record<Exclude<RouteName, 'SplashScreen'>, () => ComponentType>;
/* eslint-enable @typescript-eslint/no-require-imports */

type LazyRoute = keyof typeof lazyScreens;

// Every route but the splash screen's is in lazyScreens (its `satisfies` refuses one left out).
export const routeScreens = { SplashScreen: SplashRoute } as Partial<RouteScreens> as RouteScreens;
for (const name of Object.keys(lazyScreens) as LazyRoute[]) routeScreens[name] = { lazy: lazyScreens[name] };

/** Evaluates one route's screen module now (a second call costs nothing). */
export function prepareRouteScreen(name: RouteName): void {
  if (name !== 'SplashScreen') lazyScreens[name]();
}

/**
 * Evaluates every screen module not evaluated yet, one per `pause()`, in the order a member
 * most likely needs them: the next screens of the sign-in first. Stops when `cancelled()` says so.
 */
export async function warmUpRouteScreens(
  pause: () => Promise<void>,
  cancelled: () => boolean = () => false,
): Promise<void> {
  for (const name of Object.keys(lazyScreens) as LazyRoute[]) {
    if (cancelled()) return;
    await pause();
    if (cancelled()) return;
    lazyScreens[name]();
  }
}
