import { MyStorage } from '#/config/my_storage';
import { strings } from '#/constants/strings';
import { VerifyProvider } from '#/providers/verify_provider';
import { ToastMessage } from '#/utils/toast_message';
import type { NavigationHandle } from '#/navigation/navigation_handle';
import { Listeners } from './listeners';
import type { SignInCredentials } from './sign_in_credentials';

/** One check of a one-time code; on success the member is signed in and the stack is replaced. */
export class VerifyViewModel extends Listeners {
  constructor(
    private readonly navigation: NavigationHandle,
    /** The sign-in this code belongs to; null when its screen holds none. */
    private readonly signIn: SignInCredentials | null,
  ) {
    super();
  }

  async verifyOtp(otp: string): Promise<void> {
    try {
      const phone = this.signIn?.phone ?? null;
      if (phone === null || phone === '-') {
        this.navigation.goBack();
        return;
      }
      const user = await new VerifyProvider().verifyOtp(phone, otp);
      // A refusal has already been told by the provider (401) or is told by nothing.
      if (user === null) return;
      // A member record without a phone number is not something we can sign in with.
      if (user.hp === null) throw new Error(strings.records.memberWithoutHp);
      if (user.hp === '') return;
      // The member closed this screen meanwhile; do not sign them in behind their back.
      if (!this.navigation.alive) return;
      await MyStorage.setUser(user);
      this.navigation.resetTo('HomeScreen');
    } catch {
      ToastMessage.showToast(strings.errors.generic);
    } finally {
      this.notifyListeners();
    }
  }
}
