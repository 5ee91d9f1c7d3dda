/*
 * Posts a phone number and code and returns the `User` held under `data` in a 200 answer. A 401
 * shows a toast and gives null; other statuses give null without one.
 */
import { strings } from '#/constants/strings';
import { JsonReader } from '#/models/app/json';
import { ServiceError } from '#/models/app/service_error';
import { User } from '#/models/app/user_model';
import { ToastMessage } from '#/utils/toast_message';
import { send } from './request';

/**
 * Handed to `answer.read` as the parser: a null `data` throws `wrong-kind` instead of passing for
 * a refused code.
 */
function memberOf(value: unknown): User {
  const data = new JsonReader(value, strings.records.codeCheckAnswer).object('data');
  if (data === null) throw new ServiceError('wrong-kind', { what: strings.records.codeCheckWithoutData });
  return User.fromJson(data);
}

export class VerifyProvider {
  async verifyOtp(phone: string, otp: string): Promise<User | null> {
    const answer = await send({ method: 'POST', path: 'otp', body: { phone, otp } });
    if (answer.status === 200) return answer.read(memberOf);
    if (answer.status === 401) ToastMessage.showToast(strings.errors.otpInvalid);
    return null;
  }
}
