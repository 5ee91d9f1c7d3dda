import { User } from '#/models/app/user_model';
import { send } from './request';

export class MemberProvider {
  /**
   * The signed-in member; the answer is the member object itself. Asked with `token`, or with the
   * stored token.
   */
  async get(token?: string): Promise<User | null> {
    const answer = await send({ method: 'GET', path: 'member', bearer: true, token });
    return answer.status === 200 ? answer.read(User.fromJson) : null;
  }
}
