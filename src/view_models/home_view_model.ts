import { MyStorage } from '../config/my_storage';
import { MemberProvider } from '../providers/member_provider';
import { ToastMessage } from '../utils/toast_message';
import type { NavigationHandle } from '../navigation/navigation_handle';
import { Listeners } from './listeners';

/** The home screen's refresh of the member record from the member service. */
export class HomeViewModel extends Listeners {
  constructor(private readonly navigation: NavigationHandle) {
    super();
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
}
