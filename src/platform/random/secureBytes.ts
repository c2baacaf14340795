// Random bytes for PIN salts and the device identity. The module answers in hex; an
// answer of the wrong length or alphabet would silently weaken a salt or a token, so it
// is refused rather than repaired.
import type { SecureRandom } from './types';

export class CryptoResponseError extends Error {
  constructor() {
    super('Réponse cryptographique invalide.');
    this.name = 'CryptoResponseError';
  }
}

const LOWER_HEX = /^[0-9a-f]*$/;

export async function secureBytes(random: SecureRandom, count: number): Promise<Uint8Array> {
  const hex: unknown = await random.secureHex(count);
  if (typeof hex !== 'string' || hex.length !== 2 * count || !LOWER_HEX.test(hex))
    throw new CryptoResponseError();
  const bytes = new Uint8Array(count);
  for (let i = 0; i < count; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}
