import { MyStorage } from '#/config/my_storage';
import { isMemberCode } from '#/models/app/member_code';
import { strings } from '#/constants/strings';
import { MemberProvider } from '#/providers/member_provider';
import { ToastMessage } from '#/utils/toast_message';
import type { NavigationHandle } from '#/navigation/navigation_handle';
import { Listeners } from './listeners';

/** The home screen's refresh of the member record from the member service. */
export class HomeViewModel extends Listeners {
  constructor(private readonly navigation: NavigationHandle) {
    super();
  }

  /** Stores the member the service describes now; never fails (a failure ends in a toast). */
  async getMember(): Promise<void> {
    try {
      // The answer is stored only while this token is still the stored one: a sign-out (or a new
      // sign-in) while the request is out makes the answer stale. No token is nobody signed in:
      // the guard never matches it.
      const token = (await MyStorage.getToken()) ?? '';
      const user = await new MemberProvider().get(token);
      if (user !== null) {
        if (user.hp === null) throw new Error(strings.records.memberWithoutPhone);
        // A record without a member code would leave a card for nobody; the stored one stays.
        if (user.hp === '' || !isMemberCode(user.kode)) return;
        // Once the home screen is gone (signed out meanwhile), writing the member back would
        // sign them in again at the next start.
        if (this.navigation.alive) await MyStorage.setUserIfToken(user, token);
      }
    } catch {
      ToastMessage.showToast(strings.errors.generic);
    } finally {
      this.notifyListeners();
    }
  }
}
