/*
 * Sends a signed-in member's password change through the shared save flow, which toasts the answer
 * and, on success, replaces the screen with the confirmation.
 */
import { UpdatePasswordProvider } from '#/providers/update_password_provider';
import { PasswordSave } from './password_save';

/** One password change of a signed-in member. */
export class UpdatePasswordViewModel extends PasswordSave {
  updatePassword(oldPassword: string, newPassword: string, confirmation: string): Promise<void> {
    return this.save(() => new UpdatePasswordProvider().updatePassword(oldPassword, newPassword, confirmation));
  }
}
