export { xtreamCredentials, isXtreamExport, type XtreamCredentials } from './credentials';
export {
  xtreamApi,
  xtreamPlaylist,
  providerPlaybackUrl,
  playbackRebaser,
  type XtreamAction,
} from './addresses';
export { parseXtreamStreams } from './readStreams';
export { parseXtreamMedia, parseXtreamMediaCategories } from './readMedia';
export { parseXtreamEpisodes } from './readEpisodes';
