// Which screen shows each route: the one table that names them. It comes with the navigator in
// the chunk that start-up fetches while the splash screen runs (src/app_navigator.tsx), so none
// of these screens is in the start-up bundle.
import type { RouteScreens } from '../navigation/route_stack';
import { ForgotPassword } from './auth/forgot_password';
import { LoginScreen } from './auth/login_screen';
import { NewPassword } from './auth/new_password';
import { NewPasswordSuccess } from './auth/new_password_success';
import { VerifyAccount } from './auth/verify_account';
import { HomeScreen } from './home_screen';
import { PartnerScreen } from './partner/partner_screen';
import { ProfileScreen } from './profile/profile_screen';
import { UpdatePasswordScreen } from './profile/update_password_screen';
import { PromoDetail } from './promo/promo_detail';
import { PromoScreen } from './promo/promo_screen';
import { SplashRoute } from './splash_route';

export const routeScreens: RouteScreens = {
  SplashScreen: SplashRoute,
  LoginScreen,
  VerifyAccount,
  ForgotPassword,
  NewPassword,
  NewPasswordSuccess,
  HomeScreen,
  PromoScreen,
  PromoDetail,
  PartnerScreen,
  ProfileScreen,
  UpdatePasswordScreen,
};
