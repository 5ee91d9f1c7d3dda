import { webcrypto } from 'crypto';

import { isSealed, open, sameRecord, seal, SEALING_KEY, type SealedValue } from './sealing';

const crypto = webcrypto as unknown as Crypto;
const newKey = () => crypto.subtle.generateKey(SEALING_KEY, false, ['encrypt', 'decrypt']);

const altered = (bytes: Uint8Array<ArrayBuffer>) => {
  const out = bytes.slice();
  out[out.length - 1] ^= 1;
  return out;
};

describe('sealing a value', () => {
  it('opens only under its own key and name, and not once altered', async () => {
    const key = await newKey();
    const sealed = await seal(crypto, key, 'token', 'bearer-1 ✓');
    expect(await open(crypto, key, 'token', sealed)).toBe('bearer-1 ✓');

    const cases: [string, CryptoKey, string, SealedValue][] = [
      ['another key', await newKey(), 'token', sealed],
      ['another name', key, 'phone', sealed],
      ['altered data', key, 'token', { ...sealed, data: altered(sealed.data) }],
      ['another nonce', key, 'token', { ...sealed, iv: altered(sealed.iv) }],
    ];
    for (const [what, k, name, value] of cases) {
      expect([what, await open(crypto, k, name, value)]).toEqual([what, null]);
    }
  });

  it('tells a record of its own format, and the very record from a rewrite of the same text', async () => {
    const key = await newKey();
    const first = await seal(crypto, key, 'code', 'QM-1');
    const again = await seal(crypto, key, 'code', 'QM-1');
    const copy = { iv: first.iv.slice(), data: first.data.slice() };

    expect(
      [first, { iv: new Uint8Array(16), data: first.data }, { iv: first.iv }, 'text', null, undefined].map(isSealed),
    ).toEqual([true, false, false, false, false, false]);
    expect([
      sameRecord(copy, first),
      sameRecord(again, first),
      sameRecord({ iv: first.iv, data: again.data }, first),
      sameRecord(undefined, undefined),
      sameRecord(undefined, first),
      sameRecord(first, undefined),
      sameRecord('text', 'text'),
    ]).toEqual([true, false, false, true, false, false, false]);
  });
});
