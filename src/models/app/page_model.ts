import { JsonReader } from './json';

/** A content page delivered by the service (the partner page); `content` is its HTML body. */
export class PageModel {
  private constructor(readonly content: string | null) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): PageModel {
    const json = new JsonReader(value, 'content page');
    json.checkInteger('id');
    json.text('title');
    const content = json.text('content');
    json.text('created_at');
    json.text('updated_at');
    return new PageModel(content);
  }
}
