/** The process's default TLS trust store. */
export interface TrustStore {
  /** Trusts the certificates in these PEM bytes; rejects when they hold no certificate. */
  addTrustedCertificates(pem: Uint8Array): Promise<void>;
}
