import { linkService } from '../link_service';
import { ResetPasswordProvider } from '../providers/reset_password_provider';
import { PasswordSave } from './password_save';

/** One post of a new password to the stored reset link. */
export class ResetPasswordViewModel extends PasswordSave {
  reset(password: string, confirmation: string): Promise<void> {
    return this.save(async () => {
      // The screen opens as soon as a reset link arrives; the post reads the link from the store.
      await linkService.settled();
      return new ResetPasswordProvider().reset(password, confirmation);
    });
  }
}
