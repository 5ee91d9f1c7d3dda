// Every text the app shows or logs, by where it is used. Plain data and small functions only, and
// nothing imported from the app: every layer takes its texts from here, and the journeys
// (Playwright, outside React Native) and the Jest tests import this module too, so that a text
// changed here is changed for them as well.
//
// The texts live in one file per area; this object gathers them. Code in the start-up bundle
// (start_up.ts says what that is) imports its own small file instead of this one, since the
// bundler keeps whole files and this one pulls in every text.
import { adapters } from './adapters';
import {
  errors,
  forgotPassword,
  newPassword,
  passwordChanged,
  passwordField,
  passwordForm,
  phoneField,
  signIn,
  verify,
} from './auth';
import { diagnostics } from './diagnostics';
import { barcode } from './barcode';
import {
  contact,
  content,
  dialog,
  drawer,
  home,
  memberCard,
  months,
  partner,
  profile,
  promo,
  updatePassword,
} from './member_area';
import { log } from './log';
import { records } from './records';
import { app, common, crash, splash } from './start_up';

/** The browser tab's screen names, by route. */
const screenTitles = {
  SplashScreen: splash.title,
  LoginScreen: signIn.title,
  VerifyAccount: verify.title,
  ForgotPassword: forgotPassword.title,
  NewPassword: newPassword.title,
  NewPasswordSuccess: passwordChanged.title,
  HomeScreen: home.title,
  PromoScreen: promo.title,
  PromoDetail: promo.detailTitle,
  PartnerScreen: partner.title,
  ProfileScreen: profile.title,
  UpdatePasswordScreen: updatePassword.title,
} as const;

export const strings = {
  app,
  common,
  errors,
  dialog,
  phoneField,
  passwordField,
  passwordForm,
  splash,
  signIn,
  verify,
  forgotPassword,
  newPassword,
  passwordChanged,
  home,
  memberCard,
  barcode,
  drawer,
  contact,
  profile,
  updatePassword,
  promo,
  partner,
  content,
  crash,
  months,
  screenTitles,
  log,
  diagnostics,
  records,
  adapters,
} as const;
