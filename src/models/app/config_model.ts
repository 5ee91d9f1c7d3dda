import { JsonReader } from './json';

/** One entry of the remote configuration. */
export class ConfigModel {
  private constructor(readonly value: string | null) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ConfigModel {
    const json = new JsonReader(value, 'configuration entry');
    json.text('key');
    const entry = json.text('value');
    json.text('information');
    return new ConfigModel(entry);
  }
}
