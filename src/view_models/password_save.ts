import type { ResponseModel } from '../models/app/response_model';
import { ToastMessage } from '../utils/toast_message';
import { Listeners } from './listeners';
import type { NavigationHandle } from '../navigation/navigation_handle';

/** A new password sent to the member service: by reset link, or from the profile. */
export abstract class PasswordSave extends Listeners {
  constructor(private readonly navigation: NavigationHandle) {
    super();
  }

  protected async save(send: () => Promise<ResponseModel | null>): Promise<void> {
    try {
      const answer = await send();
      // The service's word comes first, whatever the outcome.
      ToastMessage.showToast(answer?.message || 'Try Again');
      // The confirmation takes the screen's place, so that its "Oke" leads back to what was
      // below: the sign-in screen, or the profile.
      if (answer !== null && answer.status === true) this.navigation.replace('NewPasswordSuccess');
    } catch {
      ToastMessage.showToast('Terjadi kesalahan');
    } finally {
      this.notifyListeners();
    }
  }
}
