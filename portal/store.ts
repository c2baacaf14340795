// What the pairing service keeps, behind one interface so that one embedded file and a
// shared database behave the same. Every rule that depends on time reads the `now` it is
// given: no instance keeps state of its own, so any of them can answer any request.

export interface DeviceRecord {
  readonly deviceId: string;
  readonly publicId: string;
}

export interface Job {
  readonly id: string;
  readonly name: string;
  readonly url: string;
  readonly epgUrl?: string;
}

export interface Submission {
  readonly publicId: string;
  readonly code: string;
  readonly name: string;
  readonly url: string;
  readonly epgUrl?: string;
  readonly jobId: string;
  readonly now: number;
}

/** Why a submission was refused, or that it was queued. */
export type SubmitOutcome =
  'queued' | 'unknown-id' | 'no-code' | 'wrong-code' | 'voided' | 'used' | 'expired';

export type RegisterOutcome =
  | { readonly publicId: string }
  /** The token belongs to no device, or the id is bound to another token. */
  | { readonly refused: 401 }
  /** The token is bound to another device id. */
  | { readonly refused: 403 };

export type AckOutcome = 'done' | 'unknown' | 'foreign';

export interface PendingAnswer {
  readonly job: Job | null;
  /** The current code was voided by wrong attempts: the device should ask for another. */
  readonly codeVoid: boolean;
}

export interface PortalStore {
  /**
   * Binds `deviceId` to the token's digest on first use; `publicId` is asked for new
   * six-digit identifiers until one is free.
   */
  register(deviceId: string, tokenDigest: string, publicId: () => string): Promise<RegisterOutcome>;
  deviceByToken(tokenDigest: string): Promise<DeviceRecord | undefined>;
  /** Replaces the device's code: the previous one can no longer be used. */
  pair(deviceId: string, code: string, expiresAt: number): Promise<void>;
  submit(submission: Submission): Promise<SubmitOutcome>;
  /** Refused submissions from `address` since `since`. */
  refusals(address: string, since: number): Promise<number>;
  /** Records a refusal; rows older than `forgetBefore` are dropped on the way. */
  refuse(address: string, now: number, forgetBefore: number): Promise<void>;
  pending(deviceId: string): Promise<PendingAnswer>;
  /**
   * What a device polls for, found by its token's digest in one step (a poll is the call
   * every device makes every few seconds): undefined for an unknown token.
   */
  pendingByToken(
    tokenDigest: string,
  ): Promise<{ readonly deviceId: string; readonly answer: PendingAnswer } | undefined>;
  ack(
    deviceId: string,
    jobId: string,
    state: 'imported' | 'failed',
    now: number,
  ): Promise<AckOutcome>;
  close(): Promise<void>;
}

/** A code stops counting after this many wrong attempts in a row. */
export const WRONG_CODES_LIMIT = 5;

export interface CodeRow {
  readonly code: string | null;
  readonly expiresAt: number;
  readonly used: boolean;
  readonly wrong: number;
  /** The code the last playlist came with: the phone may send it again after the device renewed it. */
  readonly usedCode: string | null;
}

export interface Judgement {
  readonly outcome: SubmitOutcome;
  /** The device's code after this attempt; undefined when it stays as it was. */
  readonly next?: CodeRow;
}

/** The one rule both stores apply inside their transaction. */
export function judge(row: CodeRow, code: string, now: number): Judgement {
  if (row.code !== null && sameCode(row.code, code)) {
    if (row.used) return { outcome: 'used' };
    if (now >= row.expiresAt) return { outcome: 'expired' };
    return { outcome: 'queued', next: { ...row, used: true, wrong: 0, usedCode: row.code } };
  }
  // The device renews its code as soon as a playlist arrives, so a second send from the
  // same phone form carries the code just used: that is no guess and costs no attempt.
  if (row.usedCode !== null && sameCode(row.usedCode, code)) return { outcome: 'used' };
  if (row.code === null) return { outcome: row.wrong >= WRONG_CODES_LIMIT ? 'voided' : 'no-code' };
  const wrong = row.wrong + 1;
  if (wrong >= WRONG_CODES_LIMIT)
    return { outcome: 'voided', next: { ...row, code: null, expiresAt: 0, used: false, wrong } };
  return { outcome: 'wrong-code', next: { ...row, wrong } };
}

function sameCode(a: string, b: string): boolean {
  // Length is public (four digits); every digit is compared so timing tells nothing.
  let diff = a.length ^ b.length;
  for (let i = 0; i < a.length; i += 1) diff |= a.charCodeAt(i) ^ (b.charCodeAt(i) || 0);
  return diff === 0;
}
