// The sign-in, code check and password recovery screens, and the failures every screen shows.
import { FAILED, app } from './start_up';

const INVALID_SIGN_IN = 'Invalid email / phone / password';
const PHONE_LABEL = 'Email / Nomor Hp';
const SIGN_IN = 'Sign In';
const NEW_PASSWORD = 'Password Baru';

export const errors = {
  generic: FAILED,
  forgotPassword: 'Terjadi Kesalahan',
  invalidSignIn: INVALID_SIGN_IN,
  otpInvalid: 'OTP Tidak Valid',
  /** A password save the service refused without a message of its own. */
  tryAgain: 'Try Again',
} as const;

/** The phone-or-e-mail field of the sign-in and recovery screens. */
export const phoneField = {
  name: PHONE_LABEL,
} as const;

export const passwordField = {
  show: (name: string) => `Show ${name}`,
  hide: (name: string) => `Hide ${name}`,
} as const;

export const passwordForm = {
  emptyFields: 'Fill the form',
  mismatch: 'New password does not match',
} as const;

export const signIn = {
  title: 'Login Member',
  logo: app.name,
  phoneLabel: PHONE_LABEL,
  passwordLabel: 'Password',
  forgotPassword: 'Lupa Password ?',
  button: SIGN_IN,
  emptyFields: 'Fill your phone and password',
} as const;

export const verify = {
  title: 'Verify Your Phone',
  prompt: (phone: string) => `Please Enter The 5 Digit code sent to account \n${phone}`,
  codeField: 'Code',
  /** Minutes and seconds left, "01 : 59". */
  countdown: (minutes: string, seconds: string) => `${minutes} : ${seconds}`,
  resend: 'Resend Code',
  requesting: 'Requesting OTP',
  emptyCode: 'Fill OTP',
  button: 'Verify',
} as const;

export const forgotPassword = {
  title: 'Forgot Password',
  instructions: 'Enter your Number registered number below \nTo receive password change instruction',
  phoneLabel: PHONE_LABEL,
  remember: 'Remember password ? ',
  signIn: SIGN_IN,
  button: 'Send Code',
  emptyPhone: 'Fill your phone',
  sent: 'Reset Password success, we will send your link',
} as const;

export const newPassword = {
  title: NEW_PASSWORD,
  hint: 'Pastikan password baru\nberbeda dengan password lama',
  passwordLabel: NEW_PASSWORD,
  confirmationLabel: 'Ulangi Password',
  button: 'Simpan',
} as const;

export const passwordChanged = {
  title: 'Succeed',
  message: 'Succeed!!\nYour password has been\n changed',
  button: 'Oke',
} as const;
