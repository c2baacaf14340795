// Lowercase hex from the platform's cryptographic random source (WebCrypto in browsers and Node 20).
const MAX_CHUNK = 65536;

export function randomHex(count: number): string {
  if (!Number.isSafeInteger(count) || count < 0) throw new RangeError('Nombre d’octets invalide.');
  let hex = '';
  for (let done = 0; done < count; done += MAX_CHUNK) {
    const chunk = new Uint8Array(Math.min(MAX_CHUNK, count - done));
    globalThis.crypto.getRandomValues(chunk);
    for (const byte of chunk) hex += byte.toString(16).padStart(2, '0');
  }
  return hex;
}
