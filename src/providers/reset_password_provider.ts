import { MyStorage } from '../config/my_storage';
import { settings } from '../config/settings';
import { ResponseModel } from '../models/app/response_model';
import { ServiceError } from '../models/app/service_error';
import { resetLinkAddress } from '../utils/reset_link';
import { send } from './request';

export class ResetPasswordProvider {
  /**
   * Posts the new password to the address of `link`, the reset link the new-password screen was
   * opened for: a link that arrives later opens a screen of its own and never redirects this one
   * to another account. After a 200 answer the stored link is emptied, whatever the answer says,
   * if it is still this one; after any other status it stays for another try.
   */
  async reset(password: string, passwordConfirmation: string, link: string): Promise<ResponseModel | null> {
    const address = resetLinkAddress(link, settings.serviceBaseUrl);
    if (address === null) throw new ServiceError('no-reset-link');
    const answer = await send({
      method: 'POST',
      address,
      body: { password, password_confirmation: passwordConfirmation },
    });
    if (answer.status !== 200) return null;
    await MyStorage.spendDeepLink(link);
    return answer.read(ResponseModel.fromJson);
  }
}
