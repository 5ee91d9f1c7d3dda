import { ResponseModel } from '#/models/app/response_model';
import { send } from './request';

export class AuthProvider {
  /** `phone` is the identifier as the member typed it: a phone number or an e-mail address. */
  async login(phone: string, password: string): Promise<ResponseModel | null> {
    const answer = await send({ method: 'POST', path: 'login', body: { phone, password } });
    return answer.status === 200 ? answer.read(ResponseModel.fromJson) : null;
  }
}
