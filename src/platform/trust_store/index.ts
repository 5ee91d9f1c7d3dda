import { countCertificates } from './pem';
import type { TrustStore } from './types';
import { adapters } from '#/constants/strings/adapters';

// JavaScript cannot change the trust store of an Android or iOS process. The certificates are put
// there when the native project is made: plugins/with_trusted_ca.js copies them into the Android
// resources and names them trust anchors in the network security configuration. What is left at
// run time is to make sure the bytes we ship are certificates at all.
export const trustStore: TrustStore = {
  takesCertificates: true,
  async addTrustedCertificates(pem) {
    if (countCertificates(pem) === 0) throw new Error(adapters.noCertificate);
  },
};
