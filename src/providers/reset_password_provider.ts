import { MyStorage } from '../config/my_storage';
import { settings } from '../config/settings';
import { ResponseModel } from '../models/app/response_model';
import { ServiceError } from '../models/app/service_error';
import { resetLinkAddress } from '../utils/reset_link';
import { send } from './request';

export class ResetPasswordProvider {
  /**
   * Posts the new password to the address of the stored reset link. After a 200 answer the link is
   * cleared, whatever the answer says, so it cannot be used twice; after any other status it stays
   * for another try.
   */
  async reset(password: string, passwordConfirmation: string): Promise<ResponseModel | null> {
    const address = resetLinkAddress(await MyStorage.getDeepLink(), settings.serviceBaseUrl);
    if (address === null) throw new ServiceError('no-reset-link');
    const answer = await send({
      method: 'POST',
      address,
      body: { password, password_confirmation: passwordConfirmation },
    });
    if (answer.status !== 200) return null;
    await MyStorage.setDeepLink('');
    return answer.read(ResponseModel.fromJson);
  }
}
