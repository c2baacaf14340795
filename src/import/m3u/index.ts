export { parseM3u } from './parseM3u';
export { attributes } from './attributes';
export { m3uMediaKind, channelMediaKind } from './mediaKind';
export { m3uSeriesMetadata, type SeriesMetadata } from './series';
export { mediaCatalogue, sortEpisodes, type CatalogueResult } from './catalogue';
