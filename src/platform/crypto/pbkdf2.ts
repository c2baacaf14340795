/*
 * Derives key bytes with SHA-256 built up in layers: one block compression, a padded hash over it,
 * and the two HMAC states computed once per password. The derivation loop then calls the
 * compression directly, twice per round, and XORs each result into the output block. States are
 * changed in place, so shared ones are copied before use.
 */
import type { Pbkdf2Sha256 } from './types';
import { yieldToPage } from './yieldToPage';

// PBKDF2-HMAC-SHA-256 in script, for pages WebCrypto refuses (a television browser
// opening the app from a plain-HTTP address on the local network). It runs on the
// page's thread, so it hands the thread back every few milliseconds.

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);
const INITIAL = [
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
];

/**
 * One message schedule shared by every call. It is refilled at the start of each compression,
 * which never awaits, so derivations that take turns cannot disturb each other.
 */
const w = new Uint32Array(64);

/** One SHA-256 compression of the 16 words `block` into `state`. */
function compress(state: Uint32Array, block: Uint32Array): void {
  for (let i = 0; i < 16; i++) w[i] = block[i]!;
  // The other 48 words are each mixed from four earlier ones, so the order must be ascending.
  for (let i = 16; i < 64; i++) {
    const a = w[i - 15]!;
    const b = w[i - 2]!;
    const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
    const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
    // The sum may pass 32 bits but stays exact as a number; | 0 then wraps it, as SHA-256 adds
    // modulo 2^32.
    w[i] = (w[i - 16]! + s0 + w[i - 7]! + s1) | 0;
  }
  let a = state[0]!,
    b = state[1]!,
    c = state[2]!,
    d = state[3]!;
  let e = state[4]!,
    f = state[5]!,
    g = state[6]!,
    h = state[7]!;
  for (let i = 0; i < 64; i++) {
    const s1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const t1 = (h + s1 + ((e & f) ^ (~e & g)) + K[i]! + w[i]!) | 0;
    const s0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (s0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
    h = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  // The rounds' result is added to the state they began with, so the caller's array carries on
  // from block to block.
  state[0] = (state[0]! + a) | 0;
  state[1] = (state[1]! + b) | 0;
  state[2] = (state[2]! + c) | 0;
  state[3] = (state[3]! + d) | 0;
  state[4] = (state[4]! + e) | 0;
  state[5] = (state[5]! + f) | 0;
  state[6] = (state[6]! + g) | 0;
  state[7] = (state[7]! + h) | 0;
}

/** SHA-256 state after hashing `prefix` (whole 64-byte blocks) then `message` with padding. */
function sha256(message: Uint8Array, prefix?: Uint32Array): Uint32Array {
  // A copy, because compress writes into the state and the HMAC prefix must stay unchanged for
  // later rounds.
  const state = prefix ? prefix.slice() : new Uint32Array(INITIAL);
  const already = prefix ? 64 : 0;
  const total = message.length + already;
  // Nine bytes are added: the 0x80 marker and an 8-byte length. A 55-byte message still fits in 64
  // bytes, while 56 bytes need 128.
  const padded = new Uint8Array(Math.ceil((message.length + 9) / 64) * 64);
  padded.set(message);
  padded[message.length] = 0x80;
  const view = new DataView(padded.buffer);
  // The length is in bits and counts the prefix block too, split into two big-endian words because
  // shifts work on 32 bits only.
  view.setUint32(padded.length - 8, Math.floor((total * 8) / 2 ** 32));
  view.setUint32(padded.length - 4, (total * 8) >>> 0);
  const block = new Uint32Array(16);
  for (let at = 0; at < padded.length; at += 64) {
    for (let i = 0; i < 16; i++) block[i] = view.getUint32(at + i * 4);
    compress(state, block);
  }
  return state;
}

/**
 * The state after the padded HMAC key block. Keeping it saves recomputing that block in every
 * round. The key must be at most 64 bytes, as further ones would be ignored; shorter keys are
 * filled with zeros.
 */
function padState(key: Uint8Array, pad: number): Uint32Array {
  const block = new Uint32Array(16);
  // Packs bytes big-endian: byte 5 goes into word 1, shifted left by 16.
  for (let i = 0; i < 64; i++) block[i >> 2]! |= ((key[i] ?? 0) ^ pad) << (24 - 8 * (i & 3));
  const state = new Uint32Array(INITIAL);
  compress(state, block);
  return state;
}

/**
 * Goes through a DataView, whose default is big-endian, because the array's own memory order
 * depends on the machine.
 */
function toBytes(words: Uint32Array): Uint8Array {
  const bytes = new Uint8Array(words.length * 4);
  const view = new DataView(bytes.buffer);
  words.forEach((word, i) => view.setUint32(i * 4, word));
  return bytes;
}

// Well under the 8 ms the page may be held, measured every 128 rounds (about 0.2 ms).
const SLICE_MS = 5;

export function createScriptPbkdf2(
  options: { now?: () => number; yieldTurn?: () => Promise<void> } = {},
): Pbkdf2Sha256 {
  const now = options.now ?? (() => performance.now());
  const yieldTurn = options.yieldTurn ?? yieldToPage;
  return async (password, salt, iterations, length) => {
    const key = password.length > 64 ? toBytes(sha256(password)) : password;
    const inner = padState(key, 0x36);
    const outer = padState(key, 0x5c);
    // The 32-byte messages of the loop each fit one padded block: build it once.
    const block = new Uint32Array(16);
    const output = new Uint8Array(Math.ceil(length / 32) * 32);
    let sliceStart = now();
    // Blocks count from 1, and their number is part of the hashed input. A length of 45 runs
    // twice, filling 64 bytes that are cut at the end.
    for (let index = 1; index * 32 - 32 < length; index++) {
      const first = new Uint8Array(salt.length + 4);
      first.set(salt);
      new DataView(first.buffer).setUint32(salt.length, index);
      let u = sha256(toBytes(sha256(first, inner)), outer);
      const t = u.slice();
      // Starts at 1 because the first round is done above: 100,000 iterations run this loop 99,999
      // times.
      for (let round = 1; round < iterations; round++) {
        block.set(u);
        block[8] = 0x80000000;
        block.fill(0, 9, 15);
        // The length in bits: the 64-byte key block already in the state plus this 32-byte
        // message, 768 in all.
        block[15] = (64 + 32) * 8;
        const state = inner.slice();
        compress(state, block);
        // Replaces the first eight words only, so the padding set above also serves the outer
        // hash.
        block.set(state);
        const next = outer.slice();
        compress(next, block);
        u = next;
        for (let i = 0; i < 8; i++) t[i]! ^= u[i]!;
        if ((round & 127) === 0 && now() - sliceStart >= SLICE_MS) {
          await yieldTurn();
          // Read again after the wait, so time spent by the page is not charged to the next slice.
          sliceStart = now();
        }
      }
      output.set(toBytes(t), (index - 1) * 32);
    }
    return output.slice(0, length);
  };
}
