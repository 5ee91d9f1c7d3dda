import { Pagination } from '../models/app/pagination_model';
import { Promo } from '../models/app/promo_model';
import { send } from './request';

function promosOf(value: unknown): Promo[] | null {
  const page = Pagination.fromJson(value);
  return page.data === null ? null : page.data.map((element) => Promo.fromJson(element));
}

export class PromoProvider {
  /**
   * One page of promotions, newest first. A failure status gives an empty list (the list simply
   * shows nothing more); a page whose "data" is null gives null.
   */
  async getPromos(perPage: string, page: string): Promise<Promo[] | null> {
    // The callers pass decimal texts; they go into the query as given.
    const answer = await send({ method: 'GET', path: 'promo?order=desc&per_page=' + perPage + '&page=' + page });
    return answer.status === 200 ? answer.read(promosOf) : [];
  }
}
