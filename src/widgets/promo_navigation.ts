import type { Promo } from '../models/app/promo_model';
import type { NavigationHandle } from '../view_models/navigation_handle';

/** Opens a promotion's detail; the route carries a plain copy of the record. */
export function openPromoDetail(navigation: NavigationHandle, promo: Promo): void {
  navigation.push('PromoDetail', {
    promo: {
      thumbnail_url: promo.thumbnail_url,
      title: promo.title,
      content: promo.content,
      created_at: promo.created_at,
    },
  });
}
