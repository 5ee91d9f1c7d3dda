// Every screen that can follow the splash screen. The app loads this module as one chunk while
// the splash screen runs (src/screens/route_screens.tsx), so none of it is in the start-up bundle.
import type { ComponentType } from 'react';

import type { RouteName } from '../navigation/routes';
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

export type LaterRoute = Exclude<RouteName, 'SplashScreen'>;

export const laterScreens: Record<LaterRoute, ComponentType> = {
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
