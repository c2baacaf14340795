export {
  xtreamCredentials,
  isXtreamExport,
  playbackRebaser,
  type XtreamCredentials,
} from '../../shared';
export { xtreamApi, xtreamPlaylist, providerPlaybackUrl, type XtreamAction } from './addresses';
export { parseXtreamStreams } from './readStreams';
export { parseXtreamMedia, parseXtreamMediaCategories } from './readMedia';
export { parseXtreamEpisodes } from './readEpisodes';
