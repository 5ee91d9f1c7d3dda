// The app's routes and their params. Every layer may import this module: view models move
// between screens by these names, screens and widgets read their params, the app's navigator and
// the test stack register every name. It holds no screen: which component shows a route is
// decided in src/screens/route_screens.tsx.

export type PromoParams = {
  thumbnail_url: string | null;
  title: string | null;
  content: string | null;
  created_at: string | null;
};

/** Every route, in the order the stack registers them. */
export const ROUTE_NAMES = [
  'SplashScreen',
  'LoginScreen',
  'VerifyAccount',
  'ForgotPassword',
  'NewPassword',
  'NewPasswordSuccess',
  'HomeScreen',
  'PromoScreen',
  'PromoDetail',
  'PartnerScreen',
  'ProfileScreen',
  'UpdatePasswordScreen',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The routes that take params; every other route takes none. */
type RouteParams = {
  /** Names the credentials of the sign-in this code screen serves (never the values themselves). */
  VerifyAccount: { signIn: string } | undefined;
  PromoDetail: { promo: PromoParams };
  /** The reset link the screen was opened for: its new password goes to that link's account. */
  NewPassword: { link: string };
  /** After a reset that ended the member's session, "Oke" leads to the sign-in screen. */
  NewPasswordSuccess: { signIn: true } | undefined;
};

export type RootStackParamList = {
  [K in RouteName]: K extends keyof RouteParams ? RouteParams[K] : undefined;
};

/** The routes that may be opened without params. */
export type RouteWithoutParams = { [K in RouteName]: undefined extends RootStackParamList[K] ? K : never }[RouteName];
