/*
 * Runs a real Poller and a real Receiver over a fake client and fake timers, to pin how polls give
 * way to a running import and to a newer run. Both objects share one client and one inputs object,
 * so a job brought by a poll reaches the same refresh mock as a re-import. That mock stays pending
 * until finish is called, which lets a test decide what overlaps.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { emptyLibrary, type RemoteDevice, type Source } from '../library';
import type { PendingAnswer, RemoteJob } from './client';
import { BUSY_POLL_RETRY_MS, type RemoteInputs } from './pairingRules';
import { Poller } from './poller';
import { Receiver } from './receiver';

const DEVICE: RemoteDevice = {
  id: 'QZ00112233445566778899',
  token: 'a'.repeat(64),
  publicId: '123456',
  registered: true,
};
const JOB: RemoteJob = { id: 'job-1', name: 'Salon', url: 'http://provider.test/list.m3u' };
const OLD: Source = {
  id: 'remote:old',
  name: 'A',
  url: 'http://p.test/a.m3u',
  kind: 'm3u',
  enabled: true,
};

function parts() {
  let finishRefresh: (ok: boolean) => void = () => undefined;
  // Each call replaces finishRefresh, so finish settles the newest import only; an earlier one
  // must be finished before the next begins.
  const refresh = vi.fn(
    () =>
      new Promise<boolean>((resolve) => {
        finishRefresh = resolve;
      }),
  );
  const inputs: RemoteInputs = {
    library: { ...emptyLibrary(), sources: [OLD] },
    ready: true,
    commit: async () => true,
    refresh,
    onImported: () => undefined,
  };
  const client = {
    pendingAnswer: vi.fn(async (): Promise<PendingAnswer> => ({ job: JOB })),
    ack: vi.fn(async () => undefined),
  };
  const publish = () => undefined;
  const receiver = new Receiver({
    client,
    inputs: () => inputs,
    onReceived: () => undefined,
    publish,
  });
  const poller = new Poller({
    client,
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as number),
    },
    receiver,
    foreground: () => true,
    pageOpen: () => false,
    onAcknowledged: () => undefined,
    onCodeVoid: () => undefined,
    publish,
  });
  // finish is wrapped so that it reads finishRefresh when called; handing out the variable itself
  // would give the initial no-op.
  return { poller, receiver, client, refresh, finish: (ok: boolean) => finishRefresh(ok) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('puts a poll off by five seconds while a re-import runs, and never imports two at once', async () => {
  const h = parts();
  const reimport = h.receiver.refresh(OLD);
  h.poller.start(DEVICE, false);
  // start polled at once, found the receiver busy and planned a retry; this stops one millisecond
  // short of it.
  await vi.advanceTimersByTimeAsync(BUSY_POLL_RETRY_MS - 1);
  expect(h.client.pendingAnswer).not.toHaveBeenCalled();
  h.finish(true);
  await reimport;
  await vi.advanceTimersByTimeAsync(1);
  expect(h.client.pendingAnswer).toHaveBeenCalledTimes(1);
  // The first call was the re-import, the second is the import of the job.
  expect(h.refresh).toHaveBeenCalledTimes(2);
  h.finish(true);
  await vi.advanceTimersByTimeAsync(0);
  expect(h.client.ack).toHaveBeenCalledWith(DEVICE, 'job-1', 'imported');
});

it('drops what a poll of an old run brings back once the page or device changed', async () => {
  const h = parts();
  let answer: (value: PendingAnswer) => void = () => undefined;
  h.client.pendingAnswer.mockImplementationOnce(
    () =>
      new Promise<PendingAnswer>((resolve) => {
        answer = resolve;
      }),
  );
  h.poller.start(DEVICE, false);
  h.poller.start(DEVICE, true);
  // The old poll awaits acknowledge before it asks the client, so answer is the real resolver only
  // after this flush.
  await vi.advanceTimersByTimeAsync(0);
  answer({ job: JOB });
  await vi.advanceTimersByTimeAsync(0);
  expect(h.refresh).not.toHaveBeenCalled();
  // The new run's first poll found the old one waiting and comes back after the retry.
  await vi.advanceTimersByTimeAsync(BUSY_POLL_RETRY_MS);
  expect(h.refresh).toHaveBeenCalledTimes(1);
});
