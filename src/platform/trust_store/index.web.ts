import { countCertificates } from './pem';
import type { TrustStore } from './types';
import { adapters } from '#/constants/strings/adapters';

// A page cannot add to the browser's trust store; the browser's own anchors apply, and start-up
// does not fetch the certificate there.
export const trustStore: TrustStore = {
  takesCertificates: false,
  async addTrustedCertificates(pem) {
    if (countCertificates(pem) === 0) throw new Error(adapters.noCertificate);
  },
};
