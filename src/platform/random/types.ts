// Secure random bytes, for PIN salts and the device identity. The device host hands out
// the operating system's; a page on its own, and tests, use WebCrypto.

export interface SecureRandom {
  /** Exactly 2 × count lowercase hex digits from a cryptographically secure source. */
  secureHex(count: number): Promise<string>;
}
