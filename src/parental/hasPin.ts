// Apart from the PIN's hashing: the gate asks it at every start, the hashing is needed only
// once a PIN is typed.
import type { ParentalSettings } from '../library';

/** A PIN is set as soon as a record with a digest exists; `enabled` only guards content. */
export function hasPin(record: ParentalSettings | undefined): record is ParentalSettings {
  return typeof record?.digest === 'string' && record.digest !== '';
}
