// One suite for every store: the embedded one and the shared one must agree on each rule.
import { describe, expect, it } from 'vitest';
import type { PortalStore, Submission } from './store';

export interface OpenStore {
  /** A store over a new, empty database. */
  fresh(): Promise<PortalStore>;
  /** A second instance over the database `fresh` made last. */
  again(): Promise<PortalStore>;
}

const DEVICE = 'QZ00112233445566778899';
const OTHER = 'QZAABBCCDDEEFF00112233';
/**
 * A fixed clock: the stores judge time by the `now` they are given, so expiry can be tested
 * without waiting.
 */
const T0 = 1_800_000_000_000;

/**
 * Hands out the values in order and then repeats the last one. That last value must be free, or a
 * store that keeps asking until it finds a free id would not stop.
 */
function ids(...values: string[]): () => string {
  let next = 0;
  return () => values[Math.min(next++, values.length - 1)] ?? '000000';
}

/**
 * The defaults match what paired() sets up, so a test names only what it changes. Each call gets
 * its own random jobId, so two submissions do not collide on the job's key.
 */
function submission(overrides: Partial<Submission> = {}): Submission {
  return {
    publicId: '123456',
    code: '4321',
    name: 'Salon',
    url: 'http://provider.test/list.m3u?user=a&pass=b',
    jobId: `job-${Math.random().toString(36).slice(2)}`,
    now: T0,
    ...overrides,
  };
}

export function storeSuite(label: string, open: OpenStore): void {
  describe(label, () => {
    // The starting point of most tests: one device with public id 123456 and code 4321, valid for
    // one minute after T0. The caller has to close the store.
    async function paired(): Promise<PortalStore> {
      const store = await open.fresh();
      await store.register(DEVICE, 'digest-a', ids('123456'));
      await store.pair(DEVICE, '4321', T0 + 60_000);
      return store;
    }

    it('binds a device to its token on first use and to nothing else', async () => {
      const store = await open.fresh();
      try {
        expect(await store.register(DEVICE, 'digest-a', ids('123456'))).toEqual({
          publicId: '123456',
        });
        // Offers a different id on purpose: a device already known must keep its first one.
        expect(await store.register(DEVICE, 'digest-a', ids('999999'))).toEqual({
          publicId: '123456',
        });
        expect(await store.register(DEVICE, 'digest-b', ids('999999'))).toEqual({ refused: 401 });
        expect(await store.register(OTHER, 'digest-a', ids('999999'))).toEqual({ refused: 403 });
        expect(await store.deviceByToken('digest-a')).toEqual({
          deviceId: DEVICE,
          publicId: '123456',
        });
        expect(await store.deviceByToken('digest-b')).toBeUndefined();
      } finally {
        await store.close();
      }
    });

    it('never gives two devices the same public id', async () => {
      const store = await open.fresh();
      try {
        await store.register(DEVICE, 'digest-a', ids('123456'));
        // The first two candidates are taken, so the store has to ask a third time before it gets
        // a free one.
        expect(await store.register(OTHER, 'digest-b', ids('123456', '123456', '654321'))).toEqual({
          publicId: '654321',
        });
      } finally {
        await store.close();
      }
    });

    it('queues one job for the right code, then refuses the same code again', async () => {
      const store = await paired();
      try {
        expect(await store.submit(submission({ epgUrl: 'http://provider.test/epg.xml' }))).toBe(
          'queued',
        );
        // The device has not paired again here, so the code still matches and its used flag gives
        // the refusal.
        expect(await store.submit(submission())).toBe('used');
        const { job } = await store.pending(DEVICE);
        expect(job).toMatchObject({
          name: 'Salon',
          url: 'http://provider.test/list.m3u?user=a&pass=b',
          epgUrl: 'http://provider.test/epg.xml',
        });
        // The poll finds the same by the token alone, and nothing for a token no device has.
        expect(await store.pendingByToken('digest-a')).toEqual({
          deviceId: DEVICE,
          answer: { job, codeVoid: false },
        });
        expect(await store.pendingByToken('digest-b')).toBeUndefined();
      } finally {
        await store.close();
      }
    });

    it.each([
      ['an unknown identifier', { publicId: '000001' }, 'unknown-id'],
      ['a wrong code', { code: '1111' }, 'wrong-code'],
      ['a code past its expiry', { now: T0 + 60_000 }, 'expired'],
    ] as const)('refuses %s and queues nothing', async (_label, change, outcome) => {
      const store = await paired();
      try {
        // The expiry case submits at exactly T0 + 60,000, the moment the code expires, which
        // already counts as too late.
        expect(await store.submit(submission(change))).toBe(outcome);
        expect((await store.pending(DEVICE)).job).toBeNull();
      } finally {
        await store.close();
      }
    });

    it('still calls the code used once the device has a new one, and counts no attempt for it', async () => {
      const store = await paired();
      try {
        expect(await store.submit(submission())).toBe('queued');
        await store.pair(DEVICE, '8765', T0 + 60_000);
        const outcomes = [];
        // Six repeats are one more than the limit of five, so if they were counted as wrong
        // attempts the new code would be voided and the last submission below would fail.
        for (let i = 0; i < 6; i += 1) outcomes.push(await store.submit(submission()));
        expect(new Set(outcomes)).toEqual(new Set(['used']));
        expect(await store.submit(submission({ code: '8765' }))).toBe('queued');
      } finally {
        await store.close();
      }
    });

    it('voids the previous code when the device pairs again', async () => {
      const store = await paired();
      try {
        await store.pair(DEVICE, '8765', T0 + 60_000);
        // Code 4321 was replaced before it was ever used, so it is an ordinary wrong guess and not
        // "used".
        expect(await store.submit(submission())).toBe('wrong-code');
        expect(await store.submit(submission({ code: '8765' }))).toBe('queued');
      } finally {
        await store.close();
      }
    });

    it('voids the code after five wrong codes in a row until the device pairs again', async () => {
      const store = await paired();
      try {
        const outcomes = [];
        for (let i = 0; i < 5; i += 1)
          outcomes.push(await store.submit(submission({ code: '0000' })));
        // The fifth wrong attempt itself reports "voided"; the four before it leave the code
        // valid.
        expect(outcomes).toEqual([
          'wrong-code',
          'wrong-code',
          'wrong-code',
          'wrong-code',
          'voided',
        ]);
        // Even the right code is refused now, because the stored one has been erased.
        expect(await store.submit(submission())).toBe('voided');
        expect(await store.pending(DEVICE)).toEqual({ job: null, codeVoid: true });
        await store.pair(DEVICE, '2468', T0 + 60_000);
        // Pairing clears the wrong count as well as setting a code, so the device is no longer
        // told to ask for another.
        expect((await store.pending(DEVICE)).codeVoid).toBe(false);
        expect(await store.submit(submission({ code: '2468' }))).toBe('queued');
      } finally {
        await store.close();
      }
    });

    it('counts wrong codes in a row only: a right one starts the count again', async () => {
      const store = await paired();
      try {
        // Four wrong codes are one short of the limit, so the right code that follows is still
        // accepted.
        for (let i = 0; i < 4; i += 1) await store.submit(submission({ code: '0000' }));
        expect(await store.submit(submission())).toBe('queued');
        await store.pair(DEVICE, '4321', T0 + 60_000);
        expect(await store.submit(submission({ code: '0000' }))).toBe('wrong-code');
      } finally {
        await store.close();
      }
    });

    it('hands a job out again until its device acknowledges it, then forgets the link', async () => {
      const store = await paired();
      try {
        await store.register(OTHER, 'digest-b', ids('654321'));
        await store.submit(submission({ jobId: 'job-1' }));
        expect((await store.pending(DEVICE)).job?.id).toBe('job-1');
        // Reading a job does not remove it: a device that loses the answer gets the same job at
        // its next poll.
        expect((await store.pending(DEVICE)).job?.id).toBe('job-1');
        expect((await store.pending(OTHER)).job).toBeNull();
        expect(await store.ack(OTHER, 'job-1', 'imported', T0)).toBe('foreign');
        // A job that does not exist is "unknown", while one that belongs to another device is
        // "foreign".
        expect(await store.ack(DEVICE, 'job-9', 'imported', T0)).toBe('unknown');
        expect(await store.ack(DEVICE, 'job-1', 'imported', T0)).toBe('done');
        // A device that missed the first answer can repeat the acknowledgement and get the same
        // result.
        expect(await store.ack(DEVICE, 'job-1', 'imported', T0)).toBe('done');
        expect((await store.pending(DEVICE)).job).toBeNull();
      } finally {
        await store.close();
      }
    });

    it('delivers jobs oldest first', async () => {
      const store = await paired();
      try {
        await store.submit(submission({ jobId: 'job-a', now: T0 }));
        // A code queues only one job, so the device needs a new one before the second submission.
        await store.pair(DEVICE, '5555', T0 + 60_000);
        await store.submit(submission({ jobId: 'job-b', code: '5555', now: T0 + 1 }));
        expect((await store.pending(DEVICE)).job?.id).toBe('job-a');
        // A failed import also takes the job out of the queue, so the next one can be delivered.
        await store.ack(DEVICE, 'job-a', 'failed', T0 + 2);
        expect((await store.pending(DEVICE)).job?.id).toBe('job-b');
      } finally {
        await store.close();
      }
    });

    it('counts refusals per address within the window', async () => {
      const store = await open.fresh();
      try {
        await store.refuse('10.0.0.1', T0, T0 - 600_000);
        await store.refuse('10.0.0.1', T0 + 1000, T0 - 600_000);
        await store.refuse('10.0.0.2', T0 + 1000, T0 - 600_000);
        // The start of the window is inclusive: the refusal at T0 counts from T0 but not from T0 +
        // 1, which leaves one.
        expect(await store.refusals('10.0.0.1', T0)).toBe(2);
        expect(await store.refusals('10.0.0.1', T0 + 1)).toBe(1);
        expect(await store.refusals('10.0.0.3', 0)).toBe(0);
      } finally {
        await store.close();
      }
    });

    it('accepts a code once even when submissions race', async () => {
      const first = await paired();
      // A second instance on the same database, so the rule has to hold through the stored data
      // and not through memory in one instance.
      const second = await open.again();
      try {
        // Odd positions go to the first instance and even ones to the second, four submissions
        // each, all started before any result is awaited.
        const outcomes = await Promise.all(
          Array.from({ length: 8 }, (_, i) => (i % 2 ? first : second).submit(submission())),
        );
        expect(outcomes.filter((outcome) => outcome === 'queued')).toHaveLength(1);
        // The seven that lose must get "used", not "wrong-code", so a double tap on the phone
        // costs no attempts.
        expect(outcomes.filter((outcome) => outcome === 'used')).toHaveLength(7);
      } finally {
        await first.close();
        await second.close();
      }
    });
  });
}
