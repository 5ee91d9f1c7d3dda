import fs from 'fs';
import path from 'path';

import { countCertificates } from './pem';

const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
const shipped = new Uint8Array(fs.readFileSync(path.join(__dirname, '../../../assets/ca/lets-encrypt-r3.pem')));

describe('countCertificates', () => {
  it.each<[string, Uint8Array, number]>([
    ['the shipped certificate', shipped, 1],
    ['two blocks', bytes(`${Buffer.from(shipped).toString('latin1')}\n${Buffer.from(shipped).toString('latin1')}`), 2],
    ['an empty block', bytes('-----BEGIN CERTIFICATE-----\n-----END CERTIFICATE-----\n'), 0],
    ['a private key', bytes('-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----\n'), 0],
    ['nothing', new Uint8Array(0), 0],
  ])('%s', (_label, pem, expected) => {
    expect(countCertificates(pem)).toBe(expected);
  });
});
