import { strings } from '#/constants/strings';
import type { ResponseModel } from '#/models/app/response_model';
import type { RootStackParamList } from '#/navigation/routes';
import { ToastMessage } from '#/utils/toast_message';
import { Listeners } from './listeners';
import type { NavigationHandle } from '#/navigation/navigation_handle';

type SuccessParams = RootStackParamList['NewPasswordSuccess'];

/** A new password sent to the member service: by reset link, or from the profile. */
export abstract class PasswordSave extends Listeners {
  constructor(private readonly navigation: NavigationHandle) {
    super();
  }

  /** `afterSuccess` runs once the password is changed and says where "Oke" leads. */
  protected async save(
    send: () => Promise<ResponseModel | null>,
    afterSuccess: () => Promise<SuccessParams> = async () => undefined,
  ): Promise<void> {
    try {
      const answer = await send();
      // The service's word comes first, whatever the outcome.
      ToastMessage.showToast(answer?.message || strings.errors.tryAgain);
      if (answer !== null && answer.status === true) {
        const params = await afterSuccess();
        // The confirmation takes the screen's place, so that its "Oke" leads back to what was
        // below: the sign-in screen, or the profile.
        this.navigation.replace('NewPasswordSuccess', params);
      }
    } catch {
      ToastMessage.showToast(strings.errors.generic);
    } finally {
      this.notifyListeners();
    }
  }
}
