import { X509Certificate } from 'crypto';
import fs from 'fs';
import path from 'path';

import { countCertificates } from './pem';

const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
const asset = (name: string) => new Uint8Array(fs.readFileSync(path.join(__dirname, '../../../assets/ca', name)));
const shipped = asset('lets-encrypt-r3.pem');

describe('countCertificates', () => {
  it.each<[string, Uint8Array, number]>([
    ['the shipped certificate', shipped, 1],
    ['the shipped root', asset('isrg-root-x1.pem'), 1],
    ['two blocks', bytes(`${Buffer.from(shipped).toString('latin1')}\n${Buffer.from(shipped).toString('latin1')}`), 2],
    ['an empty block', bytes('-----BEGIN CERTIFICATE-----\n-----END CERTIFICATE-----\n'), 0],
    ['a private key', bytes('-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----\n'), 0],
    ['nothing', new Uint8Array(0), 0],
  ])('%s', (_label, pem, expected) => {
    expect(countCertificates(pem)).toBe(expected);
  });
});

describe('the shipped certificates', () => {
  it.each([
    [
      'lets-encrypt-r3.pem',
      'CN=R3',
      'CN=ISRG Root X1',
      '67:AD:D1:16:6B:02:0A:E6:1B:8F:5F:C9:68:13:C0:4C:2A:A5:89:96:07:96:86:55:72:A3:C7:E7:37:61:3D:FD',
    ],
    [
      'isrg-root-x1.pem',
      'CN=ISRG Root X1',
      'CN=ISRG Root X1',
      '96:BC:EC:06:26:49:76:F3:74:60:77:9A:CF:28:C5:A7:CF:E8:A3:C0:AA:E1:1A:8F:FC:EE:05:C0:BD:DF:08:C6',
    ],
  ])('%s is %s, issued by %s', (name, subject, issuer, fingerprint) => {
    const certificate = new X509Certificate(Buffer.from(asset(name)));
    expect(certificate.subject).toContain(subject);
    expect(certificate.issuer).toContain(issuer);
    expect(certificate.fingerprint256).toBe(fingerprint);
  });
});
