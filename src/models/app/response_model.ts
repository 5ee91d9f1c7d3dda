import { JsonReader } from './json';

/** The service's answer to a request that only reports an outcome. */
export class ResponseModel {
  private constructor(
    readonly status: boolean | null,
    readonly message: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ResponseModel {
    const json = new JsonReader(value, 'answer');
    const status = json.boolean('status');
    const message = json.text('message');
    return new ResponseModel(status, message);
  }
}
