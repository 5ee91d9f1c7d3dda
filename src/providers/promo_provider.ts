import { Pagination } from '#/models/app/pagination_model';
import { Promo } from '#/models/app/promo_model';
import { send } from './request';

/**
 * The promotions of a page, no more than were asked for: a service that sends more must not make
 * the home strip or a list page draw thousands of cards. What lies beyond is not even read.
 */
function promosOf(value: unknown, perPage: string): Promo[] | null {
  const page = Pagination.fromJson(value);
  if (page.data === null) return null;
  const asked = /^[0-9]+$/.test(perPage) ? Number(perPage) : page.data.length;
  return page.data.slice(0, asked).map((element) => Promo.fromJson(element));
}

export class PromoProvider {
  /**
   * One page of promotions, newest first, at most `perPage` of them. A failure status gives an
   * empty list (the list simply shows nothing more); a page whose "data" is null gives null.
   */
  async getPromos(perPage: string, page: string): Promise<Promo[] | null> {
    // The callers pass decimal texts; they go into the query as given.
    const answer = await send({ method: 'GET', path: 'promo?order=desc&per_page=' + perPage + '&page=' + page });
    return answer.status === 200 ? answer.read((value) => promosOf(value, perPage)) : [];
  }
}
