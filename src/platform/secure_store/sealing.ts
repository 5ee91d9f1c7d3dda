import { adapters } from '#/constants/strings/adapters';

/** A value as IndexedDB holds it: the AES-GCM ciphertext with its tag, and the random nonce it was sealed with. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

/** The kind of key values are sealed under. */
export const SEALING_KEY = { name: 'AES-GCM', length: 256 } as const;

const IV_BYTES = 12;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The page's WebCrypto; a page served over plain http has none. */
export function subtleOf(crypto: Crypto): SubtleCrypto {
  if (!crypto?.subtle) {
    throw new Error(adapters.webCryptoMissing);
  }
  return crypto.subtle;
}

export function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return ArrayBuffer.isView(iv) && iv.byteLength === IV_BYTES && ArrayBuffer.isView(data);
}

function sameBytes(a: ArrayBufferView, b: ArrayBufferView): boolean {
  if (a.byteLength !== b.byteLength) return false;
  const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
  const y = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  return x.every((byte, i) => byte === y[i]);
}

/** True when `stored` is the very record `seen` (each write has its own nonce, so a rewrite differs). */
export function sameRecord(stored: unknown, seen: unknown): boolean {
  if (seen === undefined || stored === undefined) return seen === stored;
  return isSealed(stored) && isSealed(seen) && sameBytes(stored.iv, seen.iv) && sameBytes(stored.data, seen.data);
}

/**
 * Seals `value` for the key `name`. The name is the additional authenticated data, so a sealed
 * value copied to another key fails to open.
 */
export async function seal(crypto: Crypto, key: CryptoKey, name: string, value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await subtleOf(crypto).encrypt(
    { name: SEALING_KEY.name, iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { iv, data: new Uint8Array(data) };
}

/** The text sealed for `name`, or null when it does not open under `key` (another key, another name, altered). */
export async function open(crypto: Crypto, key: CryptoKey, name: string, sealed: SealedValue): Promise<string | null> {
  try {
    const plain = await subtleOf(crypto).decrypt(
      { name: SEALING_KEY.name, iv: sealed.iv, additionalData: encoder.encode(name) },
      key,
      sealed.data,
    );
    return decoder.decode(plain);
  } catch {
    return null;
  }
}
