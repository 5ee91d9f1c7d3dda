import type { PageModel } from '../models/app/page_model';
import { PartnerProvider } from '../providers/partner_provider';
import { ToastMessage } from '../utils/toast_message';

/** The partner page request. */
export class PartnerViewModel {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The page, or null: any status but 200 silently, a failure after the toast. */
  async getPartner(): Promise<PageModel | null> {
    try {
      return await new PartnerProvider().getPartner();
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
