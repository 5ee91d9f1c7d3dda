import { strings } from './index';

// The one place that writes the app's fixed texts out letter by letter: every other test reads
// them from the strings module, so a text changed by mistake fails here.
describe('the texts as the member sees them', () => {
  it.each([
    // Start-up, splash, drawer, dialogs
    ['app.name', strings.app.name, 'Quorvel'],
    ['splash.welcome', strings.splash.welcome, 'Selamat Datang'],
    ['drawer.heading', strings.drawer.heading, 'Menu'],
    ['drawer.profile', strings.drawer.profile, 'Profile'],
    ['drawer.partner', strings.drawer.partner, 'Partner'],
    ['drawer.contact', strings.drawer.contact, 'Hubungi Kami'],
    ['drawer.rate', strings.drawer.rate, 'Berikan Penilaian'],
    ['drawer.signOut', strings.drawer.signOut, 'Keluar'],
    ['drawer.signOutTitle', strings.drawer.signOutTitle, 'Keluar'],
    ['drawer.signOutQuestion', strings.drawer.signOutQuestion, 'Apakah anda ingin keluar dari akun ini?'],
    ['contact.heading', strings.contact.heading, 'Hubungi Kami'],
    ['contact.whatsApp', strings.contact.whatsApp, 'WhatsApp'],
    ['contact.facebook', strings.contact.facebook, 'Facebook'],
    ['contact.instagram', strings.contact.instagram, 'Instagram'],
    ['contact.tiktok', strings.contact.tiktok, 'Tiktok'],
    ['contact.website', strings.contact.website, 'Website'],
    ['dialog.yes', strings.dialog.yes, 'Ya'],
    ['dialog.cancel', strings.dialog.cancel, 'Batal'],
    ['common.missingText', strings.common.missingText, '-'],
    ['common.missingPoints', strings.common.missingPoints, '0'],
    // Failures
    ['errors.generic', strings.errors.generic, 'Terjadi kesalahan'],
    ['errors.forgotPassword', strings.errors.forgotPassword, 'Terjadi Kesalahan'],
    ['errors.invalidSignIn', strings.errors.invalidSignIn, 'Invalid email / phone / password'],
    ['errors.otpInvalid', strings.errors.otpInvalid, 'OTP Tidak Valid'],
    ['errors.tryAgain', strings.errors.tryAgain, 'Try Again'],
    // Sign-in
    ['signIn.title', strings.signIn.title, 'Login Member'],
    ['signIn.phoneLabel', strings.signIn.phoneLabel, 'Email / Nomor Hp'],
    ['signIn.passwordLabel', strings.signIn.passwordLabel, 'Password'],
    ['signIn.forgotPassword', strings.signIn.forgotPassword, 'Lupa Password ?'],
    ['signIn.button', strings.signIn.button, 'Sign In'],
    ['signIn.emptyFields', strings.signIn.emptyFields, 'Fill your phone and password'],
    // Code check
    ['verify.title', strings.verify.title, 'Verify Your Phone'],
    [
      'verify.prompt',
      strings.verify.prompt('081234567890'),
      'Please Enter The 5 Digit code sent to account \n081234567890',
    ],
    ['verify.countdown', strings.verify.countdown('01', '59'), '01 : 59'],
    ['verify.resend', strings.verify.resend, 'Resend Code'],
    ['verify.requesting', strings.verify.requesting, 'Requesting OTP'],
    ['verify.emptyCode', strings.verify.emptyCode, 'Fill OTP'],
    ['verify.button', strings.verify.button, 'Verify'],
    // Forgotten password
    ['forgotPassword.title', strings.forgotPassword.title, 'Forgot Password'],
    [
      'forgotPassword.instructions',
      strings.forgotPassword.instructions,
      'Enter your Number registered number below \nTo receive password change instruction',
    ],
    ['forgotPassword.phoneLabel', strings.forgotPassword.phoneLabel, 'Email / Nomor Hp'],
    ['forgotPassword.remember', strings.forgotPassword.remember, 'Remember password ? '],
    ['forgotPassword.signIn', strings.forgotPassword.signIn, 'Sign In'],
    ['forgotPassword.button', strings.forgotPassword.button, 'Send Code'],
    ['forgotPassword.emptyPhone', strings.forgotPassword.emptyPhone, 'Fill your phone'],
    ['forgotPassword.sent', strings.forgotPassword.sent, 'Reset Password success, we will send your link'],
    // New password, password change, confirmation
    ['newPassword.title', strings.newPassword.title, 'Password Baru'],
    ['newPassword.hint', strings.newPassword.hint, 'Pastikan password baru\nberbeda dengan password lama'],
    ['newPassword.passwordLabel', strings.newPassword.passwordLabel, 'Password Baru'],
    ['newPassword.confirmationLabel', strings.newPassword.confirmationLabel, 'Ulangi Password'],
    ['newPassword.button', strings.newPassword.button, 'Simpan'],
    ['passwordForm.emptyFields', strings.passwordForm.emptyFields, 'Fill the form'],
    ['passwordForm.mismatch', strings.passwordForm.mismatch, 'New password does not match'],
    ['passwordChanged.title', strings.passwordChanged.title, 'Succeed'],
    ['passwordChanged.message', strings.passwordChanged.message, 'Succeed!!\nYour password has been\n changed'],
    ['passwordChanged.button', strings.passwordChanged.button, 'Oke'],
    ['updatePassword.title', strings.updatePassword.title, 'Ganti Password'],
    ['updatePassword.newPassword', strings.updatePassword.newPassword, 'New Password'],
    ['updatePassword.confirmation', strings.updatePassword.confirmation, 'Confirm Password'],
    ['updatePassword.oldPassword', strings.updatePassword.oldPassword, 'Old Password'],
    ['updatePassword.button', strings.updatePassword.button, 'Save'],
    // Home, card, barcode
    ['home.title', strings.home.title, 'Home Member'],
    ['home.pointsLabel', strings.home.pointsLabel, 'Poin Kamu'],
    ['home.barcodeHint', strings.home.barcodeHint, 'Tekan Barcode untuk Memperbesar '],
    ['home.promoHeading', strings.home.promoHeading, 'Promo Terkini'],
    ['home.seeAllPromos', strings.home.seeAllPromos, 'Lihat semua >>'],
    ['home.quitQuestion', strings.home.quitQuestion, 'Apakah Anda yakin untuk keluar dari aplikasi ?'],
    ['memberCard.expiry', strings.memberCard.expiry('08', '25'), 'Expired 08/25'],
    ['barcode.sheetTitle', strings.barcode.sheetTitle, 'Barcode Anda'],
    ['barcode.keepHint', strings.barcode.keepHint, 'Tolong simpan barcode ini'],
    // Profile, promotions, partner
    ['profile.title', strings.profile.title, 'Profil'],
    ['profile.heading', strings.profile.heading, 'Profil Member'],
    ['profile.name', strings.profile.name, 'Nama'],
    ['profile.memberCode', strings.profile.memberCode, 'Nomor Member'],
    ['profile.dateOfBirth', strings.profile.dateOfBirth, 'Tanggal Lahir'],
    ['profile.expiry', strings.profile.expiry, 'Tanggal Expired'],
    ['profile.pointsLabel', strings.profile.pointsLabel, 'Poin Kamu'],
    ['profile.changePassword', strings.profile.changePassword, 'Ganti Password'],
    ['promo.title', strings.promo.title, 'Promo'],
    ['promo.detailTitle', strings.promo.detailTitle, 'Promo'],
    ['partner.title', strings.partner.title, 'Partner'],
    ['partner.documentTitle', strings.partner.documentTitle, 'Partner'],
  ])('%s', (_name, actual, quoted) => {
    expect(actual).toBe(quoted);
  });

  it('names the months in English, January first', () => {
    expect(strings.months.join(' ')).toBe(
      'January February March April May June July August September October November December',
    );
  });
});
