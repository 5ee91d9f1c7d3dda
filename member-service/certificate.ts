import { X509Certificate, createHash } from 'node:crypto';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { generate } from 'selfsigned';

export interface ServiceCertificate {
  /** PEM of the certificate; clients that want to verify the service trust exactly this. */
  cert: string;
  /** PEM of the private key. Stays in this process (or in the .data folder, for the demo). */
  key: string;
}

async function freshCertificate(hostname: string): Promise<ServiceCertificate> {
  const now = new Date();
  const pems = await generate([{ name: 'commonName', value: hostname }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - 60_000),
    notAfterDate: new Date(now.getTime() + 90 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: hostname },
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}

/** True when `pem` names `hostname` and stays valid for at least another day. */
function stillGood(pem: string, hostname: string): boolean {
  try {
    const cert = new X509Certificate(pem);
    return cert.checkHost(hostname) !== undefined && Date.parse(cert.validTo) > Date.now() + 24 * 3600 * 1000;
  } catch {
    return false;
  }
}

/**
 * A self-signed certificate for `hostname`. Without `keepIn` a new one is made for every start;
 * with it, the one kept there is reused while it is valid, so a browser that has accepted it once
 * keeps accepting it across demo restarts.
 */
export async function serviceCertificate(hostname: string, keepIn?: string): Promise<ServiceCertificate> {
  if (keepIn === undefined) return freshCertificate(hostname);
  const certFile = path.join(keepIn, 'localhost-cert.pem');
  const keyFile = path.join(keepIn, 'localhost-key.pem');
  try {
    const [cert, key] = await Promise.all([readFile(certFile, 'utf8'), readFile(keyFile, 'utf8')]);
    if (stillGood(cert, hostname)) return { cert, key };
  } catch {
    // Nothing kept yet: make one below.
  }
  const made = await freshCertificate(hostname);
  await mkdir(keepIn, { recursive: true, mode: 0o700 });
  await writeFile(keyFile, made.key, { mode: 0o600 });
  await chmod(keyFile, 0o600);
  await writeFile(certFile, made.cert);
  return made;
}

/**
 * The certificate's public key as Chromium's --ignore-certificate-errors-spki-list takes it
 * (base64 of the SHA-256 of the DER SubjectPublicKeyInfo): a browser launched with it trusts this
 * certificate as a real host's, which a service worker needs, where ignoring certificate errors is
 * not enough.
 */
export function spkiHash(certPem: string): string {
  const der = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}
