import { MyStorage } from '#/config/my_storage';
import { settings } from '#/config/settings';
import type { ResetLinkUse } from '#/models/app/reset_link_use';
import { ResponseModel } from '#/models/app/response_model';
import { ServiceError } from '#/models/app/service_error';
import { resetLinkAddress } from '#/utils/reset_link';
import { send } from './request';

export class ResetPasswordProvider {
  /**
   * Posts the new password to the address of the link the new-password screen was opened for: a
   * link that arrives later opens a screen of its own and never redirects this one to another
   * account. After a 200 answer the link is spent, whatever the answer says, and the stored link
   * is emptied if it is still this one; after any other status it stays for another try.
   */
  async reset(password: string, passwordConfirmation: string, use: ResetLinkUse): Promise<ResponseModel | null> {
    const address = use.spent ? null : resetLinkAddress(use.link, settings.serviceBaseUrl);
    if (address === null) throw new ServiceError('no-reset-link');
    const answer = await send({
      method: 'POST',
      address,
      body: { password, password_confirmation: passwordConfirmation },
    });
    if (answer.status !== 200) return null;
    use.spent = true;
    await MyStorage.spendDeepLink(use.link);
    return answer.read(ResponseModel.fromJson);
  }
}
