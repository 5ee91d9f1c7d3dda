/*
 * Posts a password change with the bearer option set and reads a 200 answer as a `ResponseModel`;
 * another status gives null, and a rejected `send` reaches the caller.
 */
import { ResponseModel } from '#/models/app/response_model';
import { send } from './request';

export class UpdatePasswordProvider {
  async updatePassword(oldPassword: string, newPassword: string, confirmation: string): Promise<ResponseModel | null> {
    const answer = await send({
      method: 'POST',
      path: 'password/update',
      bearer: true,
      body: { old_password: oldPassword, new_password: newPassword, new_password_confirmation: confirmation },
    });
    return answer.status === 200 ? answer.read(ResponseModel.fromJson) : null;
  }
}
