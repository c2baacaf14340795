// Import limits shared by the downloader, the refresher and the store.

/** Size limit of one whole catalogue: a playlist, a stream, movie, series or episode list. */
export const CATALOGUE_BYTES = 33_554_432;
/** Size limit when a caller gives none: Xtream category lists. */
export const DEFAULT_DOWNLOAD_BYTES = 8_388_608;
/** Time allowed for a whole source refresh or a movie, series or episode load. */
export const IMPORT_TIMEOUT_MS = 180_000;
/** Time allowed for an Xtream category list. */
export const CATEGORY_TIMEOUT_MS = 15_000;
/** Most entries one source, list or series may hold. */
export const MAX_ENTRIES = 50_000;
