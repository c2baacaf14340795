/*
 * Drives the refresher over real HTTP against a local provider, while fake timers let a test end a
 * limit of seconds or minutes on demand. Each test may install faults or routes, starts one or
 * more operations, then checks the catalogue, the French error sentence or the requests the
 * provider recorded. Provider and port are shared by the whole run; the refresher, its timers, the
 * faults and the request log are renewed after each test, so a check on requests concerns its own
 * test alone.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Provider, startProvider } from '../../../tools/provider/index.ts';
import type { Source } from '../../library';
import { nodeHttpClient } from '../../platform/pure';
import { CATEGORY_TIMEOUT_MS, IMPORT_TIMEOUT_MS } from '../limits';
import { fakeTimers } from '../testing/fakeTimers';
import { SourceRefresher } from './SourceRefresher';
import { failure } from '../testing/failure';

let provider: Provider;
// Port 0 lets the system choose a free port, so addresses must be built from the provider once it
// has started.
beforeAll(async () => {
  provider = await startProvider({ port: 0 });
});
afterAll(() => provider.close());

let timers = fakeTimers();
let refresher = new SourceRefresher({ http: nodeHttpClient, timers });
/**
 * Holds the functions that undo each installed fault or route; a test that adds one must push it
 * here, or it would still apply to the tests after it.
 */
const faults: Array<() => void> = [];
afterEach(() => {
  // Disposing first aborts what a test left running, before its faults are lifted and its timers
  // replaced.
  refresher.dispose();
  faults.splice(0).forEach((off) => off());
  timers = fakeTimers();
  refresher = new SourceRefresher({ http: nodeHttpClient, timers });
  provider.clearRequests();
});

/**
 * A function because the provider's address exists only after beforeAll. The default id is the
 * same on each call, so two calls compete for the same slot in the refresher unless a test passes
 * another id.
 */
const m3u = (path = '/playlist.m3u', id = 'm1'): Source => ({
  id,
  name: 'M3U',
  url: `${provider.url}${path}`,
  enabled: true,
});
/**
 * The kind decides the fallback: with 'm3u' the same account address may be read again as a
 * playlist, with 'xtream' a failure of the player API is final.
 */
const xtream = (kind: Source['kind'] = 'xtream', server?: string): Source => ({
  id: 'x1',
  name: 'Xtream',
  kind,
  url: provider.xtreamUrl(server),
  enabled: true,
});

describe('SourceRefresher.refresh', () => {
  it('imports the live channels of a playlist, reporting its progress', async () => {
    const status = vi.fn();
    const result = await refresher.refresh(m3u(), status);
    expect(status).toHaveBeenCalledWith('Connexion au fournisseur. Téléchargement des chaînes…');
    expect(result.channels.length).toBe(7);
    expect(result.channels.every((channel) => channel.kind === undefined)).toBe(true);
    expect(result.epgUrl).toBe(`${provider.url}/epg.xml`);
    expect(result.channels.find((channel) => channel.name === 'Relative')!.url).toBe(
      `${provider.url}/video.m3u8`,
    );
  });

  // Relative entries are resolved against the last address reported by the download, here under
  // /_hop/0/playlists/, and not against the address stored in the source.
  it('resolves relative entries against the address after redirects', async () => {
    const result = await refresher.refresh(m3u('/_f/redirect=1/playlists/indented-relative.m3u'));
    expect(result.channels.map((channel) => channel.url)).toContain(
      `${provider.url}/_hop/0/playlists/stream/chunklist.m3u8`,
    );
  });

  it('cancels the first of two refreshes of one source', async () => {
    const first = refresher.refresh(m3u('/_f/drip=10,chunk=200/playlist.m3u'));
    // Runs up to its first await at once, so it aborts the first import before either is awaited.
    // The first one's cleanup then finds another controller under the id and leaves it in place.
    const second = refresher.refresh(m3u());
    expect((await failure(first)).message).toBe('Actualisation annulée.');
    expect((await second).channels.length).toBe(7);
  });

  it('names Xtream categories and imports the account', async () => {
    const result = await refresher.refresh(xtream());
    expect(result.channels.map((channel) => channel.id)).toEqual(
      ['101', '102', '103', '104', '105', '106', '107'].map((id) => `x1:xtream:${id}`),
    );
    expect(result.channels.find((channel) => channel.id === 'x1:xtream:107')!.category).toBe(
      'Catégorie 9',
    );
    expect(result.channels.find((channel) => channel.id === 'x1:xtream:106')!.category).toBe(
      'Sans catégorie',
    );
  });

  // 404 is among the fallback statuses and the kind is not 'xtream', so both conditions for
  // reading the playlist hold. The get.php request shows that the playlist was really downloaded.
  it('reads an export saved as a playlist through its M3U when the player API answers 404', async () => {
    faults.push(provider.fault('player_api.php', 'status=404'));
    const status = vi.fn();
    const result = await refresher.refresh(xtream('m3u'), status);
    expect(status).toHaveBeenCalledWith('Lecture de la playlist M3U…');
    expect(result.channels.length).toBeGreaterThan(0);
    expect(provider.requests.some((request) => request.includes('get.php'))).toBe(true);
  });

  it('imports an account whose answers start with a byte-order mark', async () => {
    // JSON.parse rejects a leading U+FEFF, so it has to be gone before either answer is parsed.
    // The name Infos shows that the category answer was read too: a failure there would not fail
    // the import.
    faults.push(
      provider.route('/player_api.php', (request) =>
        request.query.get('action') === 'get_live_categories'
          ? '\ufeff[{"category_id":"1","category_name":"Infos"}]'
          : '\ufeff[{"stream_id":7,"name":"Sept","category_id":"1"}]',
      ),
    );
    const result = await refresher.refresh(xtream());
    expect(result.channels.map((channel) => [channel.name, channel.category])).toEqual([
      ['Sept', 'Infos'],
    ]);
  });

  // The page comes without an error status, so the fallback rests on the catalogue being reported
  // as unavailable and not on the list of HTTP statuses.
  it('falls back when the server is not an Xtream server', async () => {
    faults.push(provider.route('/player_api.php', () => '<html>panel</html>'));
    const status = vi.fn();
    const result = await refresher.refresh(xtream('m3u'), status);
    expect(status).toHaveBeenCalledWith('Lecture de la playlist M3U…');
    expect(result.channels.length).toBeGreaterThan(0);
  });

  // Two separate reasons to stop: 401 is not a fallback status, so refused credentials are
  // reported even for an 'm3u' source, while 404 and 503 are fallback statuses that an 'xtream'
  // source ignores.
  it.each([
    [
      'm3u' as const,
      'status=401',
      'Authentification refusée (HTTP 401). Vérifiez vos identifiants.',
    ],
    ['xtream' as const, 'status=404', 'Contenu introuvable.'],
    ['xtream' as const, 'status=503', 'Erreur HTTP 503.'],
  ])('does not fall back for a %s source answered %s', async (kind, fault, message) => {
    faults.push(provider.fault('player_api.php', fault));
    expect((await failure(refresher.refresh(xtream(kind)))).message).toBe(message);
    expect(provider.requests.some((request) => request.includes('get.php'))).toBe(false);
  });

  it('reads the list without names when its category list hangs past its own limit', async () => {
    faults.push(provider.fault('action=get_live_categories', 'hang'));
    const running = refresher.refresh(xtream());
    await provider.nextRequest('get_live_categories');
    // The account's clock is requested under the same limit as the category list. Waiting for a
    // count of one leaves only the hanging category request to be ended.
    await vi.waitFor(() => expect(timers.count(CATEGORY_TIMEOUT_MS)).toBe(1));
    timers.fire(CATEGORY_TIMEOUT_MS);
    const result = await running;
    // The timed-out list is replaced by "[]", so the channel gets a label with a number in place
    // of a name.
    expect(result.channels.find((channel) => channel.id === 'x1:xtream:101')!.category).toBe(
      'Catégorie 1',
    );
    // The import's own limit must be stopped on success too, or it would stay pending for three
    // minutes.
    expect(timers.count(IMPORT_TIMEOUT_MS)).toBe(0);
  });

  it('gives up after its own limit with the time-out sentence', async () => {
    const running = refresher.refresh(m3u('/_f/hang/playlist.m3u'));
    await provider.nextRequest('hang');
    // The time-out aborts the same signal as a cancellation; only the limit's fired state selects
    // this sentence over "Actualisation annulée.".
    timers.fire(IMPORT_TIMEOUT_MS);
    expect((await failure(running)).message).toBe(
      'Le fournisseur n’a pas terminé l’import après 3 minutes. Vérifiez sa disponibilité et réessayez.',
    );
  });

  it('stops a source on cancel and everything on dispose', async () => {
    // Distinct ids keep the two imports from replacing each other, so cancelling 'a' leaves 'b'
    // for dispose to stop.
    const one = refresher.refresh(m3u('/_f/hang/playlist.m3u', 'a'));
    const two = refresher.refresh(m3u('/_f/hang/playlist.m3u', 'b'));
    refresher.cancel('a');
    expect((await failure(one)).message).toBe('Actualisation annulée.');
    refresher.dispose();
    expect((await failure(two)).message).toBe('Actualisation annulée.');
  });
});

describe('SourceRefresher media operations', () => {
  it('imports movies and series of a playlist as media catalogues', async () => {
    const movies = await refresher.refreshMedia(m3u(), 'vod');
    expect(movies.channels.map((channel) => channel.name)).toEqual([
      'La Poursuite (2019)',
      'Rires en famille (2021)',
    ]);
    const series = await refresher.refreshMedia(m3u(), 'series');
    // A series entry has no address of its own, only the key that its episodes are later found by.
    // A declared series id gives 'm3u:id:302'; otherwise the key is the JSON of group and name.
    expect(series.channels.map((channel) => [channel.name, channel.url, channel.seriesId])).toEqual(
      [
        ['Les Voyageurs', '', 'm3u:name:["Séries FR","Les Voyageurs"]'],
        ['Dr House - Pilote', '', 'm3u:id:302'],
      ],
    );
  });

  // With a category given, the names come from the source's stored list, so no category request is
  // sent.
  it('takes the names of a filtered movie list from the stored categories', async () => {
    const source = { ...xtream(), mediaCategories: { vod: [{ id: '11', name: 'Rangés' }] } };
    const status = vi.fn();
    const result = await refresher.refreshMedia(source, 'vod', status, '11');
    expect(status).toHaveBeenCalledWith('Téléchargement des films…');
    expect(result.channels.length).toBeGreaterThan(0);
    expect(
      result.channels.every(
        (channel) => channel.categoryId === '11' && channel.category === 'Rangés',
      ),
    ).toBe(true);
    expect(provider.requests.some((request) => request.includes('get_vod_categories'))).toBe(false);
  });

  // '12a' fails the digits-only check and the empty series id is refused outright, while a
  // playlist has no categories to ask for. The empty request log covers all three calls.
  it('refuses bad identifiers before any download', async () => {
    expect((await failure(refresher.refreshMedia(xtream(), 'vod', undefined, '12a'))).message).toBe(
      'Identifiant de catégorie invalide.',
    );
    expect((await failure(refresher.seriesEpisodes(xtream(), ''))).message).toBe(
      'Identifiant de série invalide.',
    );
    expect(await refresher.refreshMediaCategories(m3u(), 'vod')).toEqual([]);
    expect(provider.requests).toEqual([]);
  });

  // The same account with lists already stored, which turns a failed category refresh into an
  // error instead of an empty list.
  const stored = (): Source => ({
    ...xtream(),
    mediaCategories: { vod: [{ id: '1', name: 'Action' }], series: [{ id: '2', name: 'Drame' }] },
  });

  it('loads categories; when their list takes too long, gives none without a stored list and fails with one', async () => {
    const categories = await refresher.refreshMediaCategories(xtream(), 'series', vi.fn());
    expect(categories.length).toBeGreaterThan(0);
    faults.push(provider.fault('action=get_series_categories', 'hang'));
    // The rejection is captured before the limit fires, and this call ends before the next one
    // starts: both use the key 'categories:series' of source x1, so overlapping them would cancel
    // the first.
    const kept = failure(refresher.refreshMediaCategories(stored(), 'series'));
    await provider.nextRequest('get_series_categories');
    timers.fire(CATEGORY_TIMEOUT_MS);
    expect((await kept).message).toBe(
      'Le fournisseur n’a pas envoyé ses catégories en 15 secondes. Réessayez.',
    );
    const none = refresher.refreshMediaCategories(xtream(), 'series');
    await provider.nextRequest('get_series_categories');
    timers.fire(CATEGORY_TIMEOUT_MS);
    expect(await none).toEqual([]);
  });

  it.each([
    ['status=404', 'Contenu introuvable.'],
    ['status=500', 'Erreur HTTP 500.'],
    ['malformed', 'Le serveur Xtream n’a pas renvoyé un catalogue valide.'],
  ])(
    'a category list answered %s gives none without a stored list, and fails with one',
    async (fault, message) => {
      faults.push(provider.fault('action=get_vod_categories', fault));
      expect(await refresher.refreshMediaCategories(xtream(), 'vod')).toEqual([]);
      expect((await failure(refresher.refreshMediaCategories(stored(), 'vod'))).message).toBe(
        message,
      );
    },
  );

  // Without a stored list other failures become an empty list; a cancellation must still reject,
  // or the caller would take it for an account without categories.
  it('still reports a cancelled category list as cancelled', async () => {
    faults.push(provider.fault('action=get_vod_categories', 'hang'));
    const running = failure(refresher.refreshMediaCategories(xtream(), 'vod'));
    await provider.nextRequest('get_vod_categories');
    refresher.cancelMedia('x1', 'vod');
    expect((await running).message).toBe('Actualisation annulée.');
  });

  it('loads the episodes of an Xtream series and of a playlist series', async () => {
    const xtreamEpisodes = await refresher.seriesEpisodes(xtream(), '301');
    expect(xtreamEpisodes.length).toBeGreaterThan(0);
    expect(
      xtreamEpisodes.every((episode) => episode.seriesId === '301' && episode.url !== ''),
    ).toBe(true);
    // The playlist is downloaded and parsed again and its episodes are matched by exact key, so
    // the key must come out the same in each parse.
    const m3uEpisodes = await refresher.seriesEpisodes(
      m3u(),
      'm3u:name:["Séries FR","Les Voyageurs"]',
    );
    expect(m3uEpisodes.map((episode) => episode.episode)).toEqual([1, 2]);
  });

  it('cancelMedia of series stops series, its categories and episodes, and leaves movies running', async () => {
    faults.push(provider.fault('player_api.php', 'hang'));
    const source = xtream();
    const vod = refresher.refreshMedia(source, 'vod');
    const vodCategories = refresher.refreshMediaCategories(source, 'vod');
    const series = refresher.refreshMedia(source, 'series');
    const seriesCategories = refresher.refreshMediaCategories(source, 'series');
    const episodes = refresher.seriesEpisodes(source, '301');
    // Matches the keys 'series', 'categories:series' and 'episodes:301', and leaves 'vod' and
    // 'categories:vod'.
    refresher.cancelMedia(source.id, 'series');
    for (const stopped of [series, seriesCategories, episodes]) {
      expect((await failure(stopped)).message).toBe('Actualisation annulée.');
    }
    let settled = false;
    // The flag turns true only once both movie operations have ended; the two limits fired below
    // then show that each one was still running.
    void Promise.allSettled([vod, vodCategories]).then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    timers.fire(IMPORT_TIMEOUT_MS);
    expect((await failure(vod)).message).toBe(
      'Le fournisseur n’a pas terminé le chargement après 3 minutes. Réessayez.',
    );
    // The category operation has its own shorter limit, so firing the import limit left it
    // pending. With nothing stored, its time-out gives an empty list.
    timers.fire(CATEGORY_TIMEOUT_MS);
    expect(await vodCategories).toEqual([]);
  });

  // The key is the source id with the kind, not the address, so the second call replaces the first
  // although their URLs differ.
  it('replaces a media operation by a newer one with the same key', async () => {
    const first = refresher.refreshMedia(m3u('/_f/hang/playlist.m3u'), 'vod');
    const second = refresher.refreshMedia(m3u(), 'vod');
    expect((await failure(first)).message).toBe('Actualisation annulée.');
    expect((await second).channels.length).toBe(2);
  });
});
