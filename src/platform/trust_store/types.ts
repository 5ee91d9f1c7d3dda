/** The process's default TLS trust store. */
export interface TrustStore {
  /** Whether the platform lets the app add certificates at all (a browser does not). */
  readonly takesCertificates: boolean;
  /** Trusts the certificates in these PEM bytes; rejects when they hold no certificate. */
  addTrustedCertificates(pem: Uint8Array): Promise<void>;
}
