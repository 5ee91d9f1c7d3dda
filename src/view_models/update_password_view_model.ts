import { UpdatePasswordProvider } from '../providers/update_password_provider';
import { ToastMessage } from '../utils/toast_message';
import type { NavigationHandle } from './navigation_handle';
import { Listeners } from './listeners';

/** One password change of a signed-in member. */
export class UpdatePasswordViewModel extends Listeners {
  constructor(private readonly navigation: NavigationHandle) {
    super();
  }

  async updatePassword(oldPassword: string, newPassword: string, confirmation: string): Promise<void> {
    try {
      const answer = await new UpdatePasswordProvider().updatePassword(oldPassword, newPassword, confirmation);
      ToastMessage.showToast(answer?.message || 'Try Again');
      // The confirmation takes this screen's place, so that its "Oke" leads back to the profile.
      if (answer !== null && answer.status === true) this.navigation.replace('NewPasswordSuccess');
    } catch {
      ToastMessage.showToast('Terjadi kesalahan');
    } finally {
      this.notifyListeners();
    }
  }
}
