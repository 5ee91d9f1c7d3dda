const BLOCK = /-----BEGIN CERTIFICATE-----\r?\n([A-Za-z0-9+/=\r\n]+)-----END CERTIFICATE-----/g;

/** The number of well-formed certificate blocks in PEM bytes (ASCII by definition). */
export function countCertificates(pem: Uint8Array): number {
  let text = '';
  for (const byte of pem) text += String.fromCharCode(byte);
  let count = 0;
  for (const match of text.matchAll(BLOCK)) {
    if (match[1].replace(/\s/g, '').length > 0) count += 1;
  }
  return count;
}
