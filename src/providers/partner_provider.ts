/*
 * Reads the partner page without a bearer token; a status other than 200 gives null, not an error.
 */
import { PageModel } from '#/models/app/page_model';
import { send } from './request';

export class PartnerProvider {
  async getPartner(): Promise<PageModel | null> {
    const answer = await send({ method: 'GET', path: 'page/partner' });
    return answer.status === 200 ? answer.read(PageModel.fromJson) : null;
  }
}
