/*
 * Runs the real controller, with its keeper, poller and receiver, against a fake service and an
 * in-memory library on a fake clock. `setup` closes the loop the app would normally close: a
 * commit or a refresh changes the library and pushes it back through `update`, so the controller
 * reacts to its own writes. Jobs wait in a queue until `ack` removes them. Tests move time
 * forward, then check the published state, the stored library and the calls made to the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyLibrary, type Library, type Source } from '../library';
import { REMOTE_MESSAGES, RemoteServiceError, type PendingAnswer, type RemoteJob } from './client';
import {
  CONTROLLER_MESSAGES,
  RemotePlaylistController,
  type RemoteEnvironment,
} from './controller';

const IDENTITY = { id: 'QZ00112233445566778899', token: 'a'.repeat(64) };
const REGISTERED = { ...IDENTITY, publicId: '123456', registered: true };
const JOB: RemoteJob = { id: 'job-1', name: 'Salon', url: 'http://provider.test/list.m3u' };
const NOW = 1_800_000_000_000;

type Client = RemoteEnvironment['client'];

function fakeClient() {
  const queue: (RemoteJob | null)[] = [];
  let codes = 0;
  const client = {
    register: vi.fn<Client['register']>(async () => '123456'),
    pair: vi.fn<Client['pair']>(async () => ({
      code: String(1000 + ++codes),
      expiresAt: Date.now() + 20 * 60_000,
    })),
    pendingAnswer: vi.fn<Client['pendingAnswer']>(async (): Promise<PendingAnswer> => ({
      job: queue[0] ?? null,
    })),
    ack: vi.fn<Client['ack']>(async () => {
      // Only an acknowledgement that goes through removes the job, so until then each poll
      // receives the same one again.
      queue.shift();
    }),
  };
  return { client, queue };
}

interface SetupOptions {
  readonly library?: Partial<Library>;
  readonly refresh?: (source: Source) => Promise<boolean>;
  /** Jobs waiting at the service before the first poll. */
  readonly jobs?: readonly RemoteJob[];
}

function setup(options: SetupOptions = {}) {
  let library: Library = { ...emptyLibrary(), ...options.library };
  const { client, queue } = fakeClient();
  queue.push(...(options.jobs ?? []));
  const imported: string[] = [];
  const controller = new RemotePlaylistController({
    client,
    createIdentity: vi.fn(async () => IDENTITY),
    timers: {
      now: () => Date.now(),
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      clearTimeout: (h: unknown) => clearTimeout(h as number),
    },
    appState: () => 'active',
    dismissKeyboard: vi.fn(),
  });
  // Names `commit` and `refresh` before they are declared, which works because the first call
  // comes after both exist.
  const push = () =>
    controller.update({
      library,
      ready: true,
      commit,
      refresh,
      onImported: (id) => imported.push(id),
    });
  // The library is replaced before `push`, so the controller already holds the new device or
  // source when the awaited commit resolves.
  const commit = vi.fn(async (update: (value: Library) => Library) => {
    library = update(library);
    push();
    return true;
  });
  // The default import puts the source back with a fresh `updatedAt` and gives it three channels,
  // which is where a `lastSourceCount` of 3 comes from. A test that passes its own `refresh`
  // leaves the library untouched by the import.
  const refresh = vi.fn(
    options.refresh ??
      (async (source: Source) => {
        library = {
          ...library,
          sources: [
            ...library.sources.filter((s) => s.id !== source.id),
            { ...source, updatedAt: Date.now() },
          ],
          channels: [0, 1, 2].map((n) => ({
            id: `${source.id}:${n}`,
            sourceId: source.id,
            name: `C${n}`,
            url: `http://p.test/${n}`,
            category: 'A',
          })),
        };
        push();
        return true;
      }),
  );
  push();
  controller.attach();
  // Advancing by zero fires timers already due and lets pending promises settle without moving the
  // clock.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  return {
    controller,
    client,
    queue,
    imported,
    commit,
    refresh,
    flush,
    library: () => library,
    state: () => controller.getState(),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('identity and registration', () => {
  it('creates the identity once the library is loaded, then registers when the page opens', async () => {
    const h = setup();
    await h.flush();
    expect(h.library().remoteDevice).toEqual(IDENTITY);
    // The identity is committed while the page is closed, and registration belongs to the request
    // for a code, so nothing has contacted the service to register yet.
    expect(h.client.register).not.toHaveBeenCalled();
    h.controller.start();
    await h.flush();
    expect(h.library().remoteDevice).toEqual(REGISTERED);
    // Only zero-length advances have run, so the fake clock still reads `NOW` and the expiry can
    // be compared exactly.
    expect(h.state().pairing).toEqual({ code: '1001', expiresAt: NOW + 20 * 60_000 });
    expect(h.state().busy).toBe(false);
  });

  it.each<[string, () => Promise<typeof IDENTITY>, () => Promise<boolean>, string]>([
    [
      'fails',
      () => Promise.reject(new Error('x')),
      async () => true,
      CONTROLLER_MESSAGES.identityFailed,
    ],
    ['is not saved', async () => IDENTITY, async () => false, CONTROLLER_MESSAGES.identityNotSaved],
  ])('says so when the identity %s', async (_label, createIdentity, commit, message) => {
    // `env` is private to TypeScript only, so the cast borrows the working environment of another
    // controller and swaps in the identity function under test.
    const env = {
      ...(setup().controller as unknown as { env: RemoteEnvironment }).env,
      createIdentity,
    };
    const controller = new RemotePlaylistController(env);
    const inputs = {
      library: emptyLibrary(),
      ready: true,
      commit,
      refresh: async () => true,
      onImported: () => undefined,
    };
    // An update before `attach` only stores the inputs; `attach` then starts the identity creation
    // from them.
    controller.update(inputs);
    controller.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.getState().error).toBe(message);
  });
});

describe('code keeper', () => {
  it.each([
    ['a code of three digits', { code: '123', expiresAt: NOW + 60_000 }],
    ['an expiry in the past', { code: '1234', expiresAt: NOW - 1 }],
    ['no expiry', { code: '1234' }],
  ])('refuses %s', async (_label, answer) => {
    const h = setup({ library: { remoteDevice: REGISTERED } });
    // Each answer breaks one condition: too few digits, an expiry one millisecond before the fake
    // clock, or an expiry that is not a number. None reaches the view as a pairing.
    h.client.pair.mockResolvedValue(answer);
    h.controller.start();
    await h.flush();
    expect(h.state().codeError).toBe(CONTROLLER_MESSAGES.codeUnusable);
    expect(h.state().pairing).toBeUndefined();
  });

  it('waits five minutes after a 429 unless the user renews the code', async () => {
    const h = setup({ library: { remoteDevice: REGISTERED } });
    h.client.pair.mockRejectedValueOnce(new RemoteServiceError(REMOTE_MESSAGES.tooMany));
    h.controller.start();
    await h.flush();
    expect(h.state().codeError).toBe(REMOTE_MESSAGES.tooMany);
    // The refusal at time zero blocks unforced requests until 300 s. At 299 s the last check ran
    // at 295 s, so the count is still one, and `renew` gets through because it skips the waiting
    // time.
    await vi.advanceTimersByTimeAsync(299_000);
    expect(h.client.pair).toHaveBeenCalledTimes(1);
    h.controller.renew();
    await h.flush();
    expect(h.client.pair).toHaveBeenCalledTimes(2);
    expect(h.state().pairing?.code).toBe('1001');
  });

  it('asks again at most every 30 seconds while requests fail', async () => {
    const h = setup({ library: { remoteDevice: REGISTERED } });
    h.client.pair.mockRejectedValue(new RemoteServiceError(REMOTE_MESSAGES.connection));
    h.controller.start();
    // Requests go out at 0, 30 and 60 s: each failure leaves the 30-second spacing in force, and
    // the checks in between return early.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(h.client.pair).toHaveBeenCalledTimes(3);
  });

  it('replaces a code within five seconds of its last second', async () => {
    const h = setup({ library: { remoteDevice: REGISTERED } });
    h.controller.start();
    await h.flush();
    // The code lasts 1200 s and is replaced once a second or less remains. The check at 1195 s
    // still sees 5 s left and keeps it; the one at 1200 s sees none and asks again.
    await vi.advanceTimersByTimeAsync(20 * 60_000 - 6000);
    expect(h.client.pair).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(6000);
    expect(h.client.pair).toHaveBeenCalledTimes(2);
  });

  it('asks for another code when the service voided this one', async () => {
    const h = setup({ library: { remoteDevice: REGISTERED } });
    h.controller.start();
    await h.flush();
    h.client.pendingAnswer.mockResolvedValueOnce({ job: null, codeVoid: true });
    await vi.advanceTimersByTimeAsync(5000);
    // The keeper's check may run before the poll that marks the code spent, so a second interval
    // gives it another turn.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.state().pairing?.code).toBe('1002');
  });
});

describe('poller', () => {
  it('imports a received playlist, acknowledges it and prepares a new code', async () => {
    const h = setup({ library: { remoteDevice: REGISTERED } });
    h.controller.start();
    await h.flush();
    h.queue.push(JOB);
    await vi.advanceTimersByTimeAsync(5000);
    // The job becomes an ordinary library source whose id is the job id behind `remote:`, the
    // prefix the controller later uses to recognise received playlists.
    expect(h.refresh).toHaveBeenCalledWith({
      id: 'remote:job-1',
      name: 'Salon',
      url: JOB.url,
      kind: 'm3u',
      enabled: true,
    });
    expect(h.client.ack).toHaveBeenCalledWith(REGISTERED, 'job-1', 'imported');
    expect(h.imported).toEqual(['remote:job-1']);
    // Receiving the job spends code 1001, and the acknowledgement asks for the next one at once
    // because the page is open. Publishing 1002 also sets `codeUsed` back to false.
    expect(h.state()).toMatchObject({
      status: CONTROLLER_MESSAGES.imported,
      error: '',
      importing: false,
      codeUsed: false,
      pairing: { code: '1002' },
      lastSourceCount: 3,
    });
    expect(h.state().lastSource?.id).toBe('remote:job-1');
  });

  it('acknowledges a job delivered again after a lost acknowledgement without importing it twice', async () => {
    const h = setup({ library: { remoteDevice: REGISTERED }, jobs: [JOB] });
    // The rejection replaces the fake's whole body for that call, so the job stays in the queue.
    // `setup` has already attached the controller, but `ack` can only follow an awaited poll
    // answer, so the rejection is in place in time.
    h.client.ack.mockRejectedValueOnce(new RemoteServiceError(REMOTE_MESSAGES.connection));
    await h.flush();
    expect(h.state().error).toBe(CONTROLLER_MESSAGES.interrupted);
    expect(h.refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30_000);
    // The pending acknowledgement went first; the service had not taken it, so the job came again.
    h.queue.splice(0, 0, JOB);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.refresh).toHaveBeenCalledTimes(1);
    expect(h.client.ack).toHaveBeenLastCalledWith(REGISTERED, 'job-1', 'imported');
  });

  it('keeps a playlist whose import failed, disabled, and imports it again when it comes again', async () => {
    // The first import reports failure and the second success; the same job id comes back, so the
    // second `refresh` call proves that a failed import does not count as done.
    const outcomes = [false, true];
    const h = setup({
      library: { remoteDevice: REGISTERED },
      refresh: async () => outcomes.shift() ?? true,
      jobs: [JOB],
    });
    await h.flush();
    expect(h.library().sources).toEqual([
      { id: 'remote:job-1', name: 'Salon', url: JOB.url, kind: 'm3u', enabled: false },
    ]);
    expect(h.client.ack).toHaveBeenCalledWith(REGISTERED, 'job-1', 'failed');
    expect(h.state()).toMatchObject({ error: CONTROLLER_MESSAGES.importFailed, status: '' });
    h.queue.push(JOB);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.refresh).toHaveBeenCalledTimes(2);
  });

  it('adds a received playlist disabled when a parental PIN is set', async () => {
    const parental = { enabled: true, salt: 's', digest: 'd', categories: [] };
    const h = setup({
      library: {
        remoteDevice: REGISTERED,
        preferences: { ...emptyLibrary().preferences, parental },
      },
      jobs: [JOB],
    });
    await h.flush();
    // The flag is checked on the source handed to `refresh`, so the playlist is already disabled
    // when its import begins, not switched off afterwards.
    expect(h.refresh.mock.calls[0]?.[0]).toMatchObject({ enabled: false });
  });

  it('polls every 30 seconds with the page closed, and not in the background', async () => {
    const h = setup({ library: { remoteDevice: REGISTERED } });
    await h.flush();
    expect(h.client.pendingAnswer).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.client.pendingAnswer).toHaveBeenCalledTimes(2);
    h.controller.appStateChanged('background');
    // Two minutes would hold four polls at the closed-page interval; the count staying at two
    // shows that none ran. Coming back to `active` polls without waiting out a new interval.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.client.pendingAnswer).toHaveBeenCalledTimes(2);
    h.controller.appStateChanged('active');
    await h.flush();
    expect(h.client.pendingAnswer).toHaveBeenCalledTimes(3);
  });

  it('polls every 5 seconds while the page is open', async () => {
    const h = setup({ library: { remoteDevice: REGISTERED } });
    h.controller.start();
    await h.flush();
    // Attaching and opening the page can each poll at once, so only the polls after this point are
    // counted: at 5, 10 and 15 s.
    const before = h.client.pendingAnswer.mock.calls.length;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(h.client.pendingAnswer.mock.calls.length - before).toBe(3);
  });
});

describe('refreshReceived', () => {
  it.each([
    ['succeeds', async () => true, { status: CONTROLLER_MESSAGES.refreshed, error: '' }],
    ['fails', async () => false, { status: '', error: CONTROLLER_MESSAGES.refreshFailed }],
    [
      'throws',
      async () => Promise.reject(new Error('x')),
      { status: '', error: CONTROLLER_MESSAGES.refreshThrew },
    ],
  ])('reports a re-import that %s', async (_label, outcome, expected) => {
    const source = {
      id: 'remote:old',
      name: 'Ancienne',
      url: 'http://p.test/a.m3u',
      kind: 'm3u' as const,
      enabled: true,
      updatedAt: 1,
    };
    const h = setup({ library: { remoteDevice: REGISTERED, sources: [source] }, refresh: outcome });
    await h.flush();
    // No job arrived in this session, so the source is found by its `remote:` prefix. The call
    // must resolve even when the import rejects, or the awaited line would fail the third case.
    await h.controller.refreshReceived();
    expect(h.state()).toMatchObject({ ...expected, importing: false });
    expect(h.refresh).toHaveBeenCalledWith(source);
  });
});
