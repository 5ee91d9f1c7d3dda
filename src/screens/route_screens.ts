// Which screen shows each route: the one place that names them, so that how they are loaded can
// change here alone.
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
import { SplashScreen } from './splash_screen';

export const routeScreens: RouteScreens = {
  SplashScreen,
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
