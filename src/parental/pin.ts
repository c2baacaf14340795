import type { ParentalSettings } from '../library';
import { pbkdf2Sha256, webRandomBytes, type Pbkdf2Sha256, type RandomBytes } from '../platform';

export const PIN_ITERATIONS = 100_000;
/** Wrong PINs in a row that lock PIN entry. */
export const PIN_ATTEMPTS = 5;
export const PIN_LOCKOUT_MS = 60_000;

const PIN = /^[0-9]{4}$/;
const SALT = /^[0-9a-f]{32}$/;
const DIGEST = /^[0-9a-f]{64}$/;

export class ParentalPinError extends Error {
  constructor() {
    super('Saisissez un code parental à 4 chiffres.');
    this.name = 'ParentalPinError';
  }
}

export function isPin(text: string): boolean {
  return PIN.test(text);
}

export interface PinDerivation {
  readonly derive?: Pbkdf2Sha256;
}

function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

function fromHex(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

async function derivePin(pin: string, saltHex: string, derive: Pbkdf2Sha256): Promise<string> {
  // One byte per character: the PIN is four ASCII digits.
  const password = Uint8Array.from(pin, (character) => character.charCodeAt(0));
  return toHex(await derive(password, fromHex(saltHex), PIN_ITERATIONS, 32));
}

/** A new PIN record with a fresh salt; the random source is the device's secure one. */
export async function createParental(
  pin: string,
  categories: readonly string[] = ['*'],
  options: PinDerivation & { readonly random?: RandomBytes } = {},
): Promise<ParentalSettings> {
  if (!isPin(pin)) throw new ParentalPinError();
  const salt = toHex(await (options.random ?? webRandomBytes)(16));
  const digest = await derivePin(pin, salt, options.derive ?? pbkdf2Sha256);
  return { enabled: true, salt, digest, categories: [...categories] };
}

/**
 * Whether the PIN opens the record. Bad input, a malformed record or a running
 * lock-out answer false without deriving; a failing derivation rejects (it is not a wrong PIN).
 */
export async function checkParental(
  pin: string,
  record: ParentalSettings,
  now: number = Date.now(),
  options: PinDerivation = {},
): Promise<boolean> {
  if (typeof pin !== 'string' || !isPin(pin)) return false;
  if (!record || typeof record.salt !== 'string' || typeof record.digest !== 'string') return false;
  if (!SALT.test(record.salt) || !DIGEST.test(record.digest)) return false;
  const lockedUntil = Number(record.lockedUntil ?? 0);
  if (lockedUntil > now) return false;
  const derived = await derivePin(pin, record.salt, options.derive ?? pbkdf2Sha256);
  // Every character is compared, so the time taken says nothing about where they differ.
  let difference = 0;
  for (let i = 0; i < derived.length; i++)
    difference |= derived.charCodeAt(i) ^ record.digest.charCodeAt(i);
  return difference === 0;
}

/** The record after one more wrong PIN: the fifth in a row locks entry for a minute and starts the count again. */
export function failedParental(
  record: ParentalSettings,
  now: number = Date.now(),
): ParentalSettings {
  const failures =
    (Number.isSafeInteger(record.failures) && (record.failures ?? 0) > 0
      ? (record.failures ?? 0)
      : 0) + 1;
  if (failures >= PIN_ATTEMPTS)
    return { ...record, failures: 0, lockedUntil: now + PIN_LOCKOUT_MS };
  return { ...record, failures };
}

/** The record after a correct PIN. */
export function acceptedParental(record: ParentalSettings): ParentalSettings {
  return { ...record, failures: 0, lockedUntil: 0 };
}

/** Whole seconds of lock-out left, from the record as last known. */
export function lockoutSeconds(record: ParentalSettings | undefined, now: number): number {
  const lockedUntil = Number(record?.lockedUntil ?? 0);
  if (!Number.isFinite(lockedUntil)) return 0;
  return Math.max(0, Math.ceil((lockedUntil - now) / 1000));
}
