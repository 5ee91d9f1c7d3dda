import { fakeJournal } from '#/platform/fake_journal';
import { countCertificates } from './pem';
import type { TrustStore } from './types';
import { adapters } from '#/constants/strings/adapters';

/** Trust store for tests: counts the certificates it was given. */
export class FakeTrustStore implements TrustStore {
  trusted = 0;
  /** As on Android and iOS; a test sets false for the browser. */
  takesCertificates = true;

  reset(): void {
    this.trusted = 0;
    this.takesCertificates = true;
  }

  async addTrustedCertificates(pem: Uint8Array): Promise<void> {
    fakeJournal.push('trustStore.add');
    const count = countCertificates(pem);
    if (count === 0) throw new Error(adapters.noCertificate);
    this.trusted += count;
  }
}

export const trustStore = new FakeTrustStore();
