import { strings } from '#/constants/strings';
import type { PageModel } from '#/models/app/page_model';
import { PartnerProvider } from '#/providers/partner_provider';
import { ToastMessage } from '#/utils/toast_message';
import { Listeners } from './listeners';

/** The partner page request. */
export class PartnerViewModel extends Listeners {
  /** The page, or null: any status but 200 silently, a failure after the toast. */
  async getPartner(): Promise<PageModel | null> {
    try {
      return await new PartnerProvider().getPartner();
    } catch {
      ToastMessage.showToast(strings.errors.generic);
      this.notifyListeners();
      return null;
    }
  }
}
