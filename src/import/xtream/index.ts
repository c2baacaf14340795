export {
  xtreamCredentials,
  isXtreamExport,
  playbackRebaser,
  type XtreamCredentials,
  type XtreamAction,
} from '../../shared';
export { xtreamApi, xtreamPlaylist } from './addresses';
export { parseXtreamStreams } from './readStreams';
export { parseXtreamMedia, parseXtreamMediaCategories } from './readMedia';
export { parseXtreamEpisodes } from './readEpisodes';
export { serverZone, xtreamAccountInfo } from './archive';
