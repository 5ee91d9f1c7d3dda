import { MyStorage } from '../config/my_storage';
import { MemberProvider } from '../providers/member_provider';
import { ToastMessage } from '../utils/toast_message';
import type { NavigationHandle } from './navigation_handle';

/** The home screen's refresh of the member record from the member service. */
export class HomeViewModel {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly navigation: NavigationHandle) {}

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Stores the member the service describes now; never fails (a failure ends in a toast). */
  async getMember(): Promise<void> {
    try {
      const user = await new MemberProvider().get();
      if (user !== null) {
        if (user.hp === null) throw new Error('member record without a phone number');
        // Once the home screen is gone (signed out meanwhile), writing the member back would
        // sign them in again at the next start.
        if (user.hp !== '' && this.navigation.alive) await MyStorage.setUser(user);
      }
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
