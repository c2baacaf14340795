/*
 * Runs the deferred refresher over a real one whose arrival the test controls. The main test plays
 * one sequence of calls on a refresher present from the start and on a deferred one, and expects
 * the same requests and outcomes. The others cover the two ends: nothing asked yet, and code that
 * fails to come.
 */
import { describe, expect, it } from 'vitest';
import { SourceRefresher } from '../../import';
import type { CatalogueRefresher, Source } from '../../library';
import type { HttpClient } from '../../platform';
import { deferredRefresher } from './deferredRefresher';

// Downloads that never answer: only a cancellation ends them.
const asked: string[] = [];
const hanging: HttpClient = {
  get: ({ url, signal }) => {
    asked.push(url);
    return new Promise((_, reject) =>
      signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
    );
  },
};
const source = (id: string): Source => ({
  id,
  name: id,
  kind: 'm3u',
  url: `http://provider.test/${id}.m3u`,
  enabled: true,
});

/**
 * The factory waits on a promise the test settles through arrive or fail, and made counts only the
 * refreshers really built.
 */
function arriving() {
  let arrive: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const code = new Promise<void>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  let made = 0;
  const refresher = deferredRefresher(async () => {
    await code;
    made += 1;
    return new SourceRefresher({ http: hanging });
  });
  return { refresher, arrive, fail, made: () => made };
}

describe('deferredRefresher', () => {
  // With no load under way, cancel and dispose are dropped rather than queued, so the factory is
  // never called.
  it('fetches no code before the first refresh, and a cancel asked before then stops nothing', async () => {
    const { refresher, arrive, made } = arriving();
    refresher.cancel('a');
    refresher.dispose();
    arrive();
    await Promise.resolve();
    expect(made()).toBe(0);
  });

  it('runs what was asked while the code came as a refresher there from the start would', async () => {
    // Two refreshes, a cancel of the first, the same playlist again, then the teardown.
    const sequence = async (refresher: CatalogueRefresher, arrive: () => void) => {
      asked.length = 0;
      const calls = [refresher.refresh(source('a')), refresher.refresh(source('b'))];
      refresher.cancel('a');
      calls.push(refresher.refresh(source('a')));
      arrive();
      // Waiting for the first call's cancellation ensures the queued calls have been replayed
      // before dispose. A call that succeeded would give a string here, and so the name String
      // below.
      const first = await calls[0]!.then(String, (error: unknown) => error);
      refresher.dispose();
      const rest = await Promise.all(calls.slice(1).map((call) => call.catch((e: unknown) => e)));
      return { asked: [...asked], outcomes: [first, ...rest].map((e) => e?.constructor.name) };
    };
    const direct = await sequence(new SourceRefresher({ http: hanging }), () => undefined);
    const { refresher, arrive, made } = arriving();
    expect(await sequence(refresher, arrive)).toEqual(direct);
    // Equal results alone could hide the same mistake on both sides, so the outcomes are also
    // named: the first ends by cancel, the other two by dispose.
    expect(direct.outcomes).toEqual(['ImportCancelled', 'ImportCancelled', 'ImportCancelled']);
    expect(made()).toBe(1);
  });

  // Both calls share one load; its failure empties the queue without running it, and each call
  // rejects through its own handler.
  it('hands a failed fetch of the code to every call waiting for it', async () => {
    const { refresher, fail } = arriving();
    const live = refresher.refresh(source('a'));
    const episodes = refresher.seriesEpisodes(source('a'), '7');
    fail(new Error('Hors ligne.'));
    await expect(live).rejects.toThrow('Hors ligne.');
    await expect(episodes).rejects.toThrow('Hors ligne.');
  });
});
