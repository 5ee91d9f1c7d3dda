import type { Promo } from '../models/app/promo_model';
import { PromoProvider } from '../providers/promo_provider';
import { ToastMessage } from '../utils/toast_message';

/** One promotions request, for the home strip and for the promotions list. */
export class PromoViewModel {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** One page (sizes and numbers as decimal texts); null after a failure, already toasted. */
  async getPromos(perPage: string, page: string): Promise<Promo[] | null> {
    try {
      return await new PromoProvider().getPromos(perPage, page);
    } catch {
      ToastMessage.showToast('Terjadi kesalahan');
      this.notifyListeners();
      return null;
    }
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
