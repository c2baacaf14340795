// The device's private identity with the pairing service: created once from the secure
// random source and kept in the library. Neither part is ever shown.
import { secureBytes, type SecureRandom } from '../platform';
import type { RemoteDevice } from '../library';

const DEVICE_ID = /^QZ[0-9A-F]{20}$/;
const DEVICE_TOKEN = /^[0-9a-f]{64}$/;

export interface Identity {
  readonly id: string;
  readonly token: string;
}

function hex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

export async function createIdentity(random: SecureRandom): Promise<Identity> {
  const bytes = await secureBytes(random, 42);
  return {
    id: `QZ${hex(bytes.subarray(0, 10)).toUpperCase()}`,
    token: hex(bytes.subarray(10, 42)),
  };
}

export function validDevice(value: unknown): value is RemoteDevice {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { id, token } = value as Record<string, unknown>;
  return (
    typeof id === 'string' &&
    DEVICE_ID.test(id) &&
    typeof token === 'string' &&
    DEVICE_TOKEN.test(token)
  );
}
