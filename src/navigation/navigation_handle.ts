// The navigation handle a screen gives to its view models. Every move is relative to the screen
// that made the handle; once that screen has been closed the handle is dead and every move is a
// no-op, so an operation that finishes late never touches a closed screen.

import type { RootStackParamList, RouteWithoutParams } from './routes';

export interface NavigationHandle {
  /** False once the screen that made this handle has been closed. */
  readonly alive: boolean;
  /** Push a screen above whatever is shown. */
  push(route: RouteWithoutParams): void;
  push(route: 'PromoDetail', params: RootStackParamList['PromoDetail']): void;
  push(route: 'NewPassword', params: RootStackParamList['NewPassword']): void;
  push(route: 'VerifyAccount', params: RootStackParamList['VerifyAccount']): void;
  /** Close the screen that made the handle. */
  goBack(): void;
  /** Close the screen that made the handle and put `route` in its place. */
  replace(route: RouteWithoutParams): void;
  replace(route: 'NewPasswordSuccess', params: RootStackParamList['NewPasswordSuccess']): void;
  /** Replace the whole stack with `route` alone. */
  resetTo(route: RouteWithoutParams): void;
}
