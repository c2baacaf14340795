import { CryptoUnavailableError, type Pbkdf2Sha256, type RandomBytes } from './types';

// WebCrypto exists in browsers and in Node 20 alike; it derives keys off the page's
// thread, so even 100,000 iterations never hold the UI.
function subtle(): SubtleCrypto | null {
  return globalThis.crypto?.subtle ?? null;
}

/** Whether this page may use WebCrypto's derivation (browsers give it to secure pages only). */
export function hasSubtleCrypto(): boolean {
  return subtle() !== null;
}

export const subtlePbkdf2Sha256: Pbkdf2Sha256 = async (password, salt, iterations, length) => {
  const api = subtle();
  if (!api) throw new CryptoUnavailableError();
  const key = await api.importKey('raw', password as BufferSource, 'PBKDF2', false, ['deriveBits']);
  const bits = await api.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    length * 8,
  );
  return new Uint8Array(bits);
};

/** `count` secure random bytes, synchronously: the storage modules make their hex answers from them too. */
export function secureRandomBytes(count: number): Uint8Array {
  if (!globalThis.crypto?.getRandomValues) throw new CryptoUnavailableError();
  const bytes = new Uint8Array(count);
  // getRandomValues takes at most 65536 bytes at a time.
  for (let at = 0; at < count; at += 65536)
    globalThis.crypto.getRandomValues(bytes.subarray(at, at + 65536));
  return bytes;
}

export const webRandomBytes: RandomBytes = async (count) => secureRandomBytes(count);
