import { strings } from '#/constants/strings';
import type { Promo } from '#/models/app/promo_model';
import { PromoProvider } from '#/providers/promo_provider';
import { ToastMessage } from '#/utils/toast_message';
import { Listeners } from './listeners';

/** One promotions request, for the home strip and for the promotions list. */
export class PromoViewModel extends Listeners {
  /** One page (sizes and numbers as decimal texts); null after a failure, already toasted. */
  async getPromos(perPage: string, page: string): Promise<Promo[] | null> {
    try {
      return await new PromoProvider().getPromos(perPage, page);
    } catch {
      ToastMessage.showToast(strings.errors.generic);
      this.notifyListeners();
      return null;
    }
  }
}
