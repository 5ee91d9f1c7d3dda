import { ConfigModel } from './config_model';
import { JsonReader } from './json';
import { ServiceError } from './service_error';
import { records } from '#/constants/strings/records';

/** The remote configuration: the sign-in picture and the member card picture. */
export class ConfigResponseModel {
  private constructor(
    readonly frontImage: ConfigModel,
    readonly qmc: ConfigModel,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ConfigResponseModel {
    const json = new JsonReader(value, 'configuration');
    const frontImage = ConfigModel.fromJson(required(json.object('front_image'), 'front_image'));
    const qmc = ConfigModel.fromJson(required(json.object('qmc'), 'qmc'));
    return new ConfigResponseModel(frontImage, qmc);
  }
}

function required(value: unknown, key: string): unknown {
  if (value === null) throw new ServiceError('wrong-kind', { what: records.configurationMemberMissing(key) });
  return value;
}
