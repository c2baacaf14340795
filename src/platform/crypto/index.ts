import { createScriptPbkdf2 } from './pbkdf2';
import type { Pbkdf2Sha256 } from './types';
import { hasSubtleCrypto, subtlePbkdf2Sha256 } from './webCrypto';

export type { Pbkdf2Sha256, RandomBytes } from './types';
export { CryptoUnavailableError } from './types';
export { subtlePbkdf2Sha256, webRandomBytes, hasSubtleCrypto } from './webCrypto';
export { createScriptPbkdf2 } from './pbkdf2';
export { yieldToPage } from './yieldToPage';

const scriptPbkdf2 = createScriptPbkdf2();

/** WebCrypto where the page may use it, else the script version that yields to the page. */
export const pbkdf2Sha256: Pbkdf2Sha256 = (password, salt, iterations, length) =>
  hasSubtleCrypto()
    ? subtlePbkdf2Sha256(password, salt, iterations, length)
    : scriptPbkdf2(password, salt, iterations, length);
