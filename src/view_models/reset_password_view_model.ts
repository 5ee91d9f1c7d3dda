import { ResetPasswordProvider } from '../providers/reset_password_provider';
import { ToastMessage } from '../utils/toast_message';
import type { NavigationHandle } from './navigation_handle';
import { Listeners } from './listeners';

/** One post of a new password to the stored reset link. */
export class ResetPasswordViewModel extends Listeners {
  constructor(private readonly navigation: NavigationHandle) {
    super();
  }

  async reset(password: string, confirmation: string): Promise<void> {
    try {
      const answer = await new ResetPasswordProvider().reset(password, confirmation);
      // The service's word comes first, whatever the outcome.
      ToastMessage.showToast(answer?.message || 'Try Again');
      if (answer !== null && answer.status === true) this.navigation.replace('NewPasswordSuccess');
    } catch {
      ToastMessage.showToast('Terjadi kesalahan');
    } finally {
      this.notifyListeners();
    }
  }
}
