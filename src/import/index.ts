// Public surface of catalogue import: other folders import it only through this file.
export { utf8Size, yieldTurn } from '../shared';
export { httpUrl } from './httpUrl';
export { abortable } from './abortable';
export { downloadText } from './downloadText';
export {
  CATALOGUE_BYTES,
  IMPORT_TIMEOUT_MS,
  CATEGORY_TIMEOUT_MS,
  DEFAULT_DOWNLOAD_BYTES,
} from './limits';
export {
  ImportError,
  ImportCancelled,
  DownloadHttpError,
  XtreamCatalogueUnavailable,
  CANCELLED_MESSAGE,
} from './errors';
export * from './m3u';
export * from './xtream';
export * from './refresher';
export * from './xmltv';
