// The screens behind the sign-in: home, card and barcode, the side menu and contact sheet,
// profile and password change, promotions, partner, and the dates they write.
import { FAILED } from './start_up';

const POINTS_LABEL = 'Poin Kamu';
const CHANGE_PASSWORD = 'Ganti Password';
const PROMO = 'Promo';
const PARTNER = 'Partner';
const CONTACT = 'Hubungi Kami';
const SIGN_OUT = 'Keluar';

export const dialog = {
  yes: 'Ya',
  cancel: 'Batal',
} as const;

export const home = {
  title: 'Home Member',
  menuButton: 'Menu',
  pointsLabel: POINTS_LABEL,
  barcodeHint: 'Tekan Barcode untuk Memperbesar ',
  promoHeading: 'Promo Terkini',
  seeAllPromos: 'Lihat semua >>',
  quitQuestion: 'Apakah Anda yakin untuk keluar dari aplikasi ?',
} as const;

export const memberCard = {
  /** The card's expiry line, "Expired 08/25". */
  expiry: (month: string, year: string) => `Expired ${month}/${year}`,
  enlargeBarcode: 'Perbesar barcode',
  enlargeBarcodeOf: (code: string) => `Perbesar barcode, ${code}`,
} as const;

export const drawer = {
  heading: 'Menu',
  menu: 'Menu',
  closeMenu: 'Tutup menu',
  profile: 'Profile',
  partner: PARTNER,
  contact: CONTACT,
  rate: 'Berikan Penilaian',
  privacy: 'Kebijakan Privasi',
  signOut: SIGN_OUT,
  signOutTitle: SIGN_OUT,
  signOutQuestion: 'Apakah anda ingin keluar dari akun ini?',
  /** Our own wording: the store could not be cleared, so the member is still signed in here. */
  signOutFailed: 'Gagal keluar dari akun, silakan coba lagi',
} as const;

export const contact = {
  title: CONTACT,
  heading: CONTACT,
  whatsApp: 'WhatsApp',
  facebook: 'Facebook',
  instagram: 'Instagram',
  tiktok: 'Tiktok',
  website: 'Website',
} as const;

export const profile = {
  title: 'Profil',
  heading: 'Profil Member',
  name: 'Nama',
  memberCode: 'Nomor Member',
  dateOfBirth: 'Tanggal Lahir',
  expiry: 'Tanggal Expired',
  pointsLabel: POINTS_LABEL,
  changePassword: CHANGE_PASSWORD,
} as const;

export const updatePassword = {
  title: CHANGE_PASSWORD,
  newPassword: 'New Password',
  confirmation: 'Confirm Password',
  oldPassword: 'Old Password',
  button: 'Save',
} as const;

export const promo = {
  title: PROMO,
  detailTitle: PROMO,
  /** The detail's link to the whole list. */
  allPromos: 'Semua promo',
  /** A promotion without a title of its own. */
  untitled: PROMO,
  firstPageFailed: FAILED,
  retry: 'Coba Lagi',
} as const;

export const partner = {
  title: PARTNER,
  documentTitle: PARTNER,
} as const;

/** The embedded page of a promotion's detail and of the partner page. */
export const content = {
  frameTitle: 'content',
} as const;

/** English month names, January first: dates are written "1 January 2024". */
export const months = [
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
