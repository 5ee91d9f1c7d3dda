/*
 * Turns one decoded promotion into a frozen record: `fromJson` reads the members through a single
 * `JsonReader`, then hands four of the results to the private constructor.
 */
import { JsonReader } from './json';

/** One promotion: its picture, title, HTML body and creation date-time, as received. */
export class Promo {
  private constructor(
    readonly thumbnail_url: string | null,
    readonly title: string | null,
    readonly content: string | null,
    readonly created_at: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Promo {
    const json = new JsonReader(value, 'promotion');
    // Members whose result is dropped are still read, so a wrong kind there fails the promotion.
    json.checkInteger('id');
    json.checkInteger('category_id');
    json.text('thumbnail');
    const thumbnail_url = json.text('thumbnail_url');
    const title = json.text('title');
    const content = json.text('content');
    json.checkInteger('is_enabled');
    const created_at = json.text('created_at');
    json.text('updated_at');
    return new Promo(thumbnail_url, title, content, created_at);
  }
}
