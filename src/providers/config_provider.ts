/*
 * Fetches the app's configuration without a bearer token; only a 200 answer is parsed, another
 * status gives null.
 */
import { ConfigResponseModel } from '#/models/app/config_response_model';
import { send } from './request';

export class ConfigProvider {
  async config(): Promise<ConfigResponseModel | null> {
    const answer = await send({ method: 'GET', path: 'config' });
    return answer.status === 200 ? answer.read(ConfigResponseModel.fromJson) : null;
  }
}
