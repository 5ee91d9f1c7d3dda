// Every text the app shows or logs, by where it is used. Plain data and small functions only: the
// journeys (Playwright, outside React Native) and the Jest tests import this module too, so that a
// text changed here is changed for them as well. Nothing is imported here, on purpose.

/** What a failed operation says; the forgotten-password request has its own capital K. */
const FAILED = 'Terjadi kesalahan';
const INVALID_SIGN_IN = 'Invalid email / phone / password';
const PHONE_LABEL = 'Email / Nomor Hp';
const SIGN_IN = 'Sign In';
const BACK = 'Kembali';
const POINTS_LABEL = 'Poin Kamu';
const CHANGE_PASSWORD = 'Ganti Password';
const NEW_PASSWORD = 'Password Baru';
const PROMO = 'Promo';
const PARTNER = 'Partner';
const CONTACT = 'Hubungi Kami';
const SIGN_OUT = 'Keluar';
const SUCCEED = 'Succeed';

/** The placeholders shown for a stored value that is missing. */
const MISSING_TEXT = '-';
const MISSING_POINTS = '0';

const app = {
  name: 'Quorvel',
  /** The browser tab's title on a screen of its own. */
  documentTitle: (screen: string) => `Quorvel — ${screen}`,
} as const;

const common = {
  back: BACK,
  /** What a screen reader says for every loading indicator. */
  loading: 'Memuat…',
  missingText: MISSING_TEXT,
  missingPoints: MISSING_POINTS,
} as const;

const errors = {
  generic: FAILED,
  forgotPassword: 'Terjadi Kesalahan',
  invalidSignIn: INVALID_SIGN_IN,
  otpInvalid: 'OTP Tidak Valid',
  /** A password save the service refused without a message of its own. */
  tryAgain: 'Try Again',
} as const;

const dialog = {
  yes: 'Ya',
  cancel: 'Batal',
} as const;

/** The phone-or-e-mail field of the sign-in and recovery screens. */
const phoneField = {
  name: PHONE_LABEL,
} as const;

const passwordField = {
  show: (name: string) => `Show ${name}`,
  hide: (name: string) => `Hide ${name}`,
} as const;

const passwordForm = {
  emptyFields: 'Fill the form',
  mismatch: 'New password does not match',
} as const;

const splash = {
  title: 'Selamat Datang',
  welcome: 'Selamat Datang',
} as const;

const signIn = {
  title: 'Login Member',
  logo: app.name,
  phoneLabel: PHONE_LABEL,
  passwordLabel: 'Password',
  forgotPassword: 'Lupa Password ?',
  button: SIGN_IN,
  emptyFields: 'Fill your phone and password',
} as const;

const verify = {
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

const forgotPassword = {
  title: 'Forgot Password',
  instructions: 'Enter your Number registered number below \nTo receive password change instruction',
  phoneLabel: PHONE_LABEL,
  remember: 'Remember password ? ',
  signIn: SIGN_IN,
  button: 'Send Code',
  emptyPhone: 'Fill your phone',
  sent: 'Reset Password success, we will send your link',
} as const;

const newPassword = {
  title: NEW_PASSWORD,
  hint: 'Pastikan password baru\nberbeda dengan password lama',
  passwordLabel: NEW_PASSWORD,
  confirmationLabel: 'Ulangi Password',
  button: 'Simpan',
} as const;

const passwordChanged = {
  title: SUCCEED,
  message: 'Succeed!!\nYour password has been\n changed',
  button: 'Oke',
} as const;

const home = {
  title: 'Home Member',
  menuButton: 'Menu',
  pointsLabel: POINTS_LABEL,
  barcodeHint: 'Tekan Barcode untuk Memperbesar ',
  promoHeading: 'Promo Terkini',
  seeAllPromos: 'Lihat semua >>',
  quitQuestion: 'Apakah Anda yakin untuk keluar dari aplikasi ?',
} as const;

const memberCard = {
  /** The card's expiry line, "Expired 08/25". */
  expiry: (month: string, year: string) => `Expired ${month}/${year}`,
  enlargeBarcode: 'Perbesar barcode',
  enlargeBarcodeOf: (code: string) => `Perbesar barcode, ${code}`,
} as const;

const barcode = {
  noCode: 'Kode member belum tersedia',
  empty: 'Barcode kosong',
  of: (code: string) => `Barcode ${code}`,
  sheetTitle: 'Barcode Anda',
  keepHint: 'Tolong simpan barcode ini',
  /** Our own wording for the control that fills the screen with the barcode. */
  fullScreenButton: 'Tampilkan barcode layar penuh',
  fullScreenView: 'Barcode layar penuh',
  fullScreenCloseHint: 'Ketuk untuk menutup',
} as const;

const drawer = {
  heading: 'Menu',
  menu: 'Menu',
  closeMenu: 'Tutup menu',
  profile: 'Profile',
  partner: PARTNER,
  contact: CONTACT,
  rate: 'Berikan Penilaian',
  signOut: SIGN_OUT,
  signOutTitle: SIGN_OUT,
  signOutQuestion: 'Apakah anda ingin keluar dari akun ini?',
} as const;

const contact = {
  title: CONTACT,
  heading: CONTACT,
  whatsApp: 'WhatsApp',
  facebook: 'Facebook',
  instagram: 'Instagram',
  tiktok: 'Tiktok',
  website: 'Website',
} as const;

const profile = {
  title: 'Profil',
  heading: 'Profil Member',
  name: 'Nama',
  memberCode: 'Nomor Member',
  dateOfBirth: 'Tanggal Lahir',
  expiry: 'Tanggal Expired',
  pointsLabel: POINTS_LABEL,
  changePassword: CHANGE_PASSWORD,
} as const;

const updatePassword = {
  title: CHANGE_PASSWORD,
  newPassword: 'New Password',
  confirmation: 'Confirm Password',
  oldPassword: 'Old Password',
  button: 'Save',
} as const;

const promo = {
  title: PROMO,
  detailTitle: PROMO,
  /** The detail's link to the whole list. */
  allPromos: 'Semua promo',
  /** A promotion without a title of its own. */
  untitled: PROMO,
  firstPageFailed: FAILED,
  retry: 'Coba Lagi',
} as const;

const partner = {
  title: PARTNER,
  documentTitle: PARTNER,
} as const;

/** The embedded page of a promotion's detail and of the partner page. */
const content = {
  frameTitle: 'content',
} as const;

const crash = {
  title: FAILED,
  logo: app.name,
  restart: 'Mulai Lagi',
} as const;

/** English month names, January first: dates are written "1 January 2024". */
const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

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

/**
 * The debug log's own lines (besides every toast's text). They name kinds of failure only, never
 * what was sent or received.
 */
const log = {
  unknownFailure: 'unknown failure',
  signInFailed: (failure: string) => `sign-in failed: ${failure}`,
  signInStoreFailed: (failure: string) => `sign-in: store write failed (${failure})`,
  configurationStoreFailed: (failure: string) => `configuration: store write failed (${failure})`,
} as const;

/**
 * What a failure says of itself in the debug log and in crash reports, never to the member. The
 * records' and the platform adapters' own descriptions stay with them: those layers import nothing
 * from src/config/.
 */
const diagnostics = {
  nonErrorThrown: (thrown: string) => `Non-error thrown: ${thrown}`,
  memberWithoutCode: 'member record without a member code',
  memberWithoutPhone: 'member record without a phone number',
  memberWithoutHp: 'member record without hp',
  failureStatusNotRead: 'an answer of a failure status is not read',
  codeCheckAnswer: 'code check answer',
  codeCheckWithoutData: 'code check answer has no "data"',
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
} as const;
