import { parseJson } from '../../src/models/app/json';
import { Pagination } from '../../src/models/app/pagination_model';
import { Promo } from '../../src/models/app/promo_model';

// Pages of a store with `total` promotions, in the service's page-object form, for the list run
// when the development service holds fewer. Titles are numbered so rows can be counted in the page.

export const benchTitle = (n: number) => `Bench promo ${String(n).padStart(4, '0')}`;
export const BENCH_TITLE = /^Bench promo \d{4}$/;

export function promoPage(origin: string, total: number, perPage: number, page: number): string {
  const start = (page - 1) * perPage;
  const data = [];
  for (let n = start + 1; n <= Math.min(total, start + perPage); n++) {
    // The seeded pictures, spread over distinct addresses so that every card loads its own.
    const picture = `${origin}/media/promo/${(n % 20) + 1}.png?bench=${n}`;
    data.push({
      id: total + 1 - n,
      category_id: 1,
      thumbnail: `promo/${n}.png`,
      thumbnail_url: picture,
      title: benchTitle(n),
      content: `<p>Promo ${n}</p>`,
      is_enabled: 1,
      created_at: '2026-11-30T20:00:00Z',
      updated_at: '2026-11-30T20:00:00Z',
    });
  }
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const url = (p: number) => `${origin}/api/promo?page=${p}`;
  return JSON.stringify({
    current_page: page,
    data,
    first_page_url: url(1),
    from: data.length > 0 ? start + 1 : null,
    last_page: lastPage,
    last_page_url: url(lastPage),
    links: [],
    next_page_url: page < lastPage ? url(page + 1) : null,
    path: `${origin}/api/promo`,
    per_page: String(perPage),
    prev_page_url: page > 1 ? url(page - 1) : null,
    to: data.length > 0 ? start + data.length : null,
    total,
  });
}

/** The app's own records must take these pages, or the list run would measure nothing. */
export function checkWithAppRecords(text: string): number {
  const page = Pagination.fromJson(parseJson(text));
  return (page.data ?? []).map((value) => Promo.fromJson(value)).length;
}
