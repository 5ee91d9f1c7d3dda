import { ResetPasswordProvider } from '../providers/reset_password_provider';
import { ToastMessage } from '../utils/toast_message';
import type { NavigationHandle } from './navigation_handle';

/** One post of a new password to the stored reset link. */
export class ResetPasswordViewModel {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly navigation: NavigationHandle) {}

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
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

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
