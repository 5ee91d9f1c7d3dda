import { MyStorage } from '../config/my_storage';
import { settings } from '../config/settings';
import { ResponseModel } from '../models/app/response_model';
import { ServiceError } from '../models/app/service_error';
import { send } from './request';

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The address a reset link asks us to post the new password to, or null when the link is not one
 * we trust with it: after the app scheme becomes https, it must be an https address on the
 * member service's own host and port, with no user name or password, and its path, once the
 * parser has resolved dot segments, must still be a reset path: "/password/verify/%2e%2e/..." must
 * not carry the new password to another endpoint of the service. The address is returned as the
 * parser serialises it, so that what was checked is exactly what is requested.
 */
export function resetAddress(link: string | null, serviceBaseUrl: string): string | null {
  if (link === null || link === '') return null;
  const address = parseUrl(link.split('quorvelapp://').join('https://'));
  const service = parseUrl(serviceBaseUrl);
  if (address === null || service === null) return null;
  if (address.protocol !== 'https:' || address.username !== '' || address.password !== '') return null;
  if (address.host !== service.host) return null;
  const [, first, second] = address.pathname.split('/');
  return first === 'password' && second === 'verify' ? address.href : null;
}

export class ResetPasswordProvider {
  /**
   * Posts the new password to the address of the stored reset link. After a 200 answer the link is
   * cleared, whatever the answer says, so it cannot be used twice; after any other status it stays
   * for another try.
   */
  async reset(password: string, passwordConfirmation: string): Promise<ResponseModel | null> {
    const address = resetAddress(await MyStorage.getDeepLink(), settings.serviceBaseUrl);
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
