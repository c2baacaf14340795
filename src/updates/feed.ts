// Reads the release feed. Every failure ends as one of two sentences: the feed said
// something wrong ("Informations…"), or the feed could not be used at all.
import { systemTimers, type HttpClient, type OneShotTimers } from '../platform';
import { BUILD_SETTINGS, type BuildSettings } from './buildSettings';
import {
  FEED_CHARACTERS,
  InvalidReleaseError,
  UpdateCheckUnavailable,
  validateRelease,
  type Release,
} from './release';

export const FEED_TIMEOUT_MS = 12000;

export interface FeedDependencies {
  readonly http: HttpClient;
  readonly timers?: OneShotTimers;
  readonly settings?: BuildSettings;
}

class FeedUnusable extends Error {}

async function feedText(http: HttpClient, url: string, signal: AbortSignal): Promise<string> {
  const response = await http.get({ url, headers: { Accept: 'application/json' }, signal });
  if (response.status < 200 || response.status > 299) {
    response.cancel();
    throw new FeedUnusable(`status ${response.status}`);
  }
  const declared = response.headers.get('content-length');
  // A missing or blank length falls through to the counted read below. So does a malformed one,
  // because `Number` gives NaN and NaN is not greater than the limit.
  if (declared !== undefined && declared.trim() !== '' && Number(declared) > FEED_CHARACTERS) {
    response.cancel();
    throw new InvalidReleaseError();
  }
  const decoder = new TextDecoder();
  let text = '';
  for await (const chunk of response.body) {
    // `stream: true` holds back a character split across two chunks, so the two bytes of an é that
    // arrive apart still decode to one é.
    text += decoder.decode(chunk, { stream: true });
    // Stop reading a feed that is already too long rather than holding all of it.
    if (text.length > FEED_CHARACTERS) {
      response.cancel();
      throw new InvalidReleaseError();
    }
  }
  // This last call flushes any held bytes. An unfinished character comes out as a replacement mark
  // and can push the text over the limit, hence the second length test.
  text += decoder.decode();
  if (text.length > FEED_CHARACTERS) throw new InvalidReleaseError();
  return text;
}

function channelEntry(text: string, settings: BuildSettings): unknown {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new FeedUnusable('not JSON');
  }
  // JSON such as `null` or `42` becomes an empty object, so it fails the schema test below.
  const feed = (typeof document === 'object' && document !== null ? document : {}) as {
    schema?: unknown;
    releases?: unknown;
  };
  if (feed.schema !== 1) throw new FeedUnusable('schema');
  const releases = feed.releases;
  if (typeof releases !== 'object' || releases === null || Array.isArray(releases))
    throw new FeedUnusable('no releases');
  // A missing entry makes the feed unusable, while one that is present but `null` goes on to
  // `validateRelease` and is refused as invalid.
  if (!Object.prototype.hasOwnProperty.call(releases, settings.channel))
    throw new FeedUnusable('no entry for this channel');
  return (releases as Record<string, unknown>)[settings.channel];
}

/** The feed's release for this build when it is newer than this build, else undefined. */
export async function newestRelease(dependencies: FeedDependencies): Promise<Release | undefined> {
  const timers = dependencies.timers ?? systemTimers;
  const settings = dependencies.settings ?? BUILD_SETTINGS;
  const controller = new AbortController();
  const handle = timers.setTimeout(() => controller.abort(), FEED_TIMEOUT_MS);
  try {
    const text = await feedText(dependencies.http, settings.feed, controller.signal);
    const release = validateRelease(channelEntry(text, settings), settings);
    // Equal builds count as up to date: with this build at 42, a feed offering 41 or 42 gives
    // undefined and 43 gives the release.
    return release.build > settings.build ? release : undefined;
  } catch (error) {
    // `INVALID_RELEASE` is recognised by its first word, so rewording that sentence would report
    // invalid records as unavailable checks. Timeouts, network errors and `FeedUnusable` take the
    // line below.
    if (error instanceof Error && error.message.startsWith('Informations')) throw error;
    throw new UpdateCheckUnavailable();
  } finally {
    timers.clearTimeout(handle);
  }
}
