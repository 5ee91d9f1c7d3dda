/*
 * Posts the typed identifier to request a password reset; a 200 answer may still carry a refusal
 * in its `status`.
 */
import { ResponseModel } from '#/models/app/response_model';
import { send } from './request';

export class ForgotPasswordProvider {
  async forgot(phone: string): Promise<ResponseModel | null> {
    const answer = await send({ method: 'POST', path: 'password/reset', body: { phone } });
    return answer.status === 200 ? answer.read(ResponseModel.fromJson) : null;
  }
}
