import { JsonReader } from './json';

/**
 * One page of promotions. Only its list is kept: the promotions list counts pages itself. The
 * elements stay decoded JSON values until the caller makes records of them.
 */
export class Pagination {
  private constructor(readonly data: readonly unknown[] | null) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Pagination {
    const json = new JsonReader(value, 'page');
    json.checkInteger('current_page');
    const data = json.list('data');
    json.text('first_page_url');
    json.checkInteger('from');
    json.checkInteger('last_page');
    json.text('last_page_url');
    json.list('links');
    json.text('next_page_url');
    json.text('path');
    // The service sends the page size as text.
    json.text('per_page');
    json.text('prev_page_url');
    json.checkInteger('to');
    json.checkInteger('total');
    return new Pagination(data);
  }
}
