/** PBKDF2 with HMAC-SHA-256: `length` bytes derived from a password and a salt. */
export type Pbkdf2Sha256 = (
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
) => Promise<Uint8Array>;

/** `count` bytes from a cryptographically secure source. */
export type RandomBytes = (count: number) => Promise<Uint8Array>;

export class CryptoUnavailableError extends Error {
  constructor() {
    super('Le chiffrement n’est pas disponible sur cet appareil.');
    this.name = 'CryptoUnavailableError';
  }
}
