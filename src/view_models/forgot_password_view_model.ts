import { strings } from '#/constants/strings';
import { ForgotPasswordProvider } from '#/providers/forgot_password_provider';
import { ToastMessage } from '#/utils/toast_message';
import type { NavigationHandle } from '#/navigation/navigation_handle';
import { Listeners } from './listeners';

/** One request for a password-reset link. */
export class ForgotPasswordViewModel extends Listeners {
  constructor(private readonly navigation: NavigationHandle) {
    super();
  }

  async forgot(phone: string): Promise<void> {
    try {
      const answer = await new ForgotPasswordProvider().forgot(phone);
      if (answer !== null && answer.status === true) {
        // Closed first, so that the toast shows over the sign-in screen. If the member already
        // closed this screen the handle is dead and the sign-in screen stays where it is.
        this.navigation.goBack();
        ToastMessage.showToast(answer.message || strings.forgotPassword.sent);
      } else {
        ToastMessage.showToast(answer?.message || strings.errors.invalidSignIn);
      }
    } catch {
      ToastMessage.showToast(strings.errors.forgotPassword);
    } finally {
      this.notifyListeners();
    }
  }
}
