/*
 * Drives a `CodeKeeper` alone on a fake clock, with a fake client and a plain object standing for
 * the published view. Each test moves the clock or calls `spend` and `prepare` directly, then
 * counts `pair` calls or reads the code on view. The fake client numbers its codes from 1001, and
 * a rejected call uses up no number.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { RemoteDevice } from '../library';
import { RemoteServiceError, REMOTE_MESSAGES } from './client';
import { CodeKeeper, type CodeKeeperParts } from './codeKeeper';
import { CODE_SPACING_MS, type PairingView } from './pairingRules';

const DEVICE: RemoteDevice = {
  id: 'QZ00112233445566778899',
  token: 'a'.repeat(64),
  publicId: '123456',
  registered: true,
};
const NOW = 1_800_000_000_000;

function keeper(options: { acknowledgementPending?: boolean } = {}) {
  let view: Partial<PairingView> = {};
  let codes = 0;
  const client = {
    register: vi.fn(async () => '123456'),
    pair: vi.fn<CodeKeeperParts['client']['pair']>(async () => ({
      code: String(1000 + ++codes),
      expiresAt: Date.now() + 20 * 60_000,
    })),
  };
  const parts: CodeKeeperParts = {
    client,
    timers: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as number),
    },
    device: () => DEVICE,
    commit: async () => true,
    acknowledgementPending: () => options.acknowledgementPending ?? false,
    foreground: () => true,
    publish: (change) => (view = { ...view, ...change }),
  };
  return { keeper: new CodeKeeper(parts), client, view: () => view };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

it('keeps a code on screen when its replacement fails, and replaces it after the spacing', async () => {
  const h = keeper();
  h.keeper.watch();
  await vi.advanceTimersByTimeAsync(0);
  h.keeper.spend();
  h.client.pair.mockRejectedValueOnce(new RemoteServiceError(REMOTE_MESSAGES.connection));
  // The check at 5 s finds the code spent and asks, and the failure sets the next allowed request
  // to 5 + 30 = 35 s. The waits below stop at 30 s, still two calls, then at 35 s, where the check
  // asks again.
  await vi.advanceTimersByTimeAsync(5000);
  expect(h.view()).toMatchObject({
    pairing: { code: '1001' },
    codeError: REMOTE_MESSAGES.connection,
  });
  await vi.advanceTimersByTimeAsync(CODE_SPACING_MS - 5000);
  expect(h.client.pair).toHaveBeenCalledTimes(2);
  await vi.advanceTimersByTimeAsync(5000);
  expect(h.client.pair).toHaveBeenCalledTimes(3);
  expect(h.view()).toMatchObject({ pairing: { code: '1002' }, busy: false });
});

it('asks for no code while a job’s outcome waits to be sent, unless the user renews it', async () => {
  const h = keeper({ acknowledgementPending: true });
  await h.keeper.prepare();
  expect(h.client.pair).not.toHaveBeenCalled();
  await h.keeper.prepare(true);
  expect(h.view().pairing?.code).toBe('1001');
});

it('keeps the code a phone used during its request for a fresh one: the fresh one is current', async () => {
  const h = keeper();
  const request = h.keeper.prepare();
  // `prepare` has already moved to `asking` before its first await, so `spend` finds no held code
  // to mark. The answer is then stored as current and the second `prepare` returns without a
  // request.
  h.keeper.spend();
  await request;
  await h.keeper.prepare();
  expect(h.client.pair).toHaveBeenCalledTimes(1);
});
