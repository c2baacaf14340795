// The addresses the built-in player may try for one channel: the address itself and, for
// a live stream of the playlist's own Xtream account, its twin in the other container.
import { liveTwin, playbackRebaser, xtreamCredentials } from '../shared';

export function playbackCandidates(address: string, sourceUrl?: string): readonly string[] {
  const first = playbackRebaser(sourceUrl)(address);
  const credentials = sourceUrl === undefined ? undefined : xtreamCredentials(sourceUrl);
  const twin = credentials && liveTwin(first, credentials);
  return twin ? [first, twin] : [first];
}
