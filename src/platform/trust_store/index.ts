import { countCertificates } from './pem';
import type { TrustStore } from './types';
import { adapters } from '#/constants/strings/adapters';

// JavaScript cannot change the trust store of an Android or iOS process. The certificate is put
// there when the native project is made: plugins/with_trusted_ca.js copies it into the Android
// resources and names it a trust anchor in the network security configuration. What is left at
// run time is to make sure the bytes we ship are a certificate at all.
export const trustStore: TrustStore = {
  takesCertificates: true,
  async addTrustedCertificates(pem) {
    if (countCertificates(pem) === 0) throw new Error(adapters.noCertificate);
  },
};
