import { MyStorage } from '#/config/my_storage';
import { strings } from '#/constants/strings';
import { ServiceError } from '#/models/app/service_error';
import { AuthProvider } from '#/providers/auth_provider';
import { ToastMessage } from '#/utils/toast_message';
import type { NavigationHandle } from '#/navigation/navigation_handle';
import { Listeners } from './listeners';
import { signInCredentials } from './sign_in_credentials';

/** What may go to the debug log about a failed sign-in: the error's kind, never what was sent. */
function describeFailure(error: unknown): string {
  if (error instanceof ServiceError) return `${error.name}: ${error.message}`;
  if (error instanceof Error) return error.name;
  return strings.log.unknownFailure;
}

function logStoreFailure(error: unknown): void {
  console.log(strings.log.signInStoreFailed(describeFailure(error)));
}

/** One sign-in attempt, from the sign-in screen or a verification screen's "Resend Code". */
export class AuthViewModel extends Listeners {
  constructor(private readonly navigation: NavigationHandle) {
    super();
  }

  async auth(phone: string, password: string): Promise<void> {
    try {
      const answer = await new AuthProvider().login(phone, password);
      if (answer !== null && answer.status === true) {
        // The screen that asked was closed meanwhile: nothing to remember, nowhere to go.
        if (!this.navigation.alive) return;
        // The phone and password go with this sign-in's own code screen, never into the shared
        // store: another tab's sign-in cannot change them there, and nothing of them stays behind.
        MyStorage.setIsWaitingOtp().catch(logStoreFailure);
        this.navigation.push('VerifyAccount', { signIn: signInCredentials.hold({ phone, password }) });
      } else {
        ToastMessage.showToast(answer?.message || strings.errors.invalidSignIn);
      }
    } catch (error) {
      console.log(strings.log.signInFailed(describeFailure(error)));
      ToastMessage.showToast(strings.errors.generic);
    } finally {
      this.notifyListeners();
    }
  }
}
