// Lowercase hex from the platform's cryptographic random source (WebCrypto in browsers and Node 20).
import { secureRandomBytes } from '../crypto/webCrypto';
import type { SecureRandom } from './types';

export const webCryptoRandom = {
  async secureHex(count: number): Promise<string> {
    if (!Number.isSafeInteger(count) || count < 0)
      throw new RangeError('Nombre d’octets invalide.');
    let hex = '';
    for (const byte of secureRandomBytes(count)) hex += byte.toString(16).padStart(2, '0');
    return hex;
  },
} satisfies SecureRandom;
