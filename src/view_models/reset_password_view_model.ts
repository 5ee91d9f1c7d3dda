import { MyStorage } from '#/config/my_storage';
import { strings } from '#/constants/strings';
import { signOutMember } from '#/utils/sign_out';
import { ToastMessage } from '#/utils/toast_message';
import { linkService } from '#/services/link_service';
import type { NavigationHandle } from '#/navigation/navigation_handle';
import type { ResetLinkUse } from '#/models/app/reset_link_use';
import { ResetPasswordProvider } from '#/providers/reset_password_provider';
import { PasswordSave } from './password_save';

/** One post of a new password to the reset link the screen was opened for. */
export class ResetPasswordViewModel extends PasswordSave {
  constructor(
    navigation: NavigationHandle,
    private readonly link: ResetLinkUse,
  ) {
    super(navigation);
  }

  reset(password: string, confirmation: string): Promise<void> {
    return this.save(
      async () => {
        // The stored link is emptied only if it is this one, so it must be in the store first.
        await linkService.settled();
        return new ResetPasswordProvider().reset(password, confirmation, this.link);
      },
      async () => {
        // The service ends every session of the account it changed. Which account a link is for
        // is not something the app can tell, so a member signed in here signs in again, with the
        // sign-in screen next rather than a home screen whose token is dead.
        const signedIn = await MyStorage.isSignedIn().catch(() => true);
        if (!signedIn) return undefined;
        try {
          await signOutMember();
        } catch {
          // Still stored: the sign-in screen would claim a sign-out that a reload undoes. The
          // member hears so and "Oke" leads back to where they were.
          ToastMessage.showToast(strings.drawer.signOutFailed);
          return undefined;
        }
        return { signIn: true };
      },
    );
  }
}
