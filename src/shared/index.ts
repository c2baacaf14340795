// Small helpers that both the library and catalogue import need, below both of them.
export { utf8Size } from './utf8Size';
export { yieldTurn } from './yieldTurn';
export {
  xtreamCredentials,
  isXtreamExport,
  encodeCredential,
  decodeCredential,
  exportAddress,
  playerApiAddress,
  itemAddresses,
  containerExtension,
  playbackRebaser,
  liveTwin,
  isLiveAddress,
  accountInfoAddress,
  xtreamTimeshiftUrl,
  xtreamLiveParts,
  type XtreamCredentials,
  type XtreamItemKind,
  type XtreamAction,
} from './xtream';
export {
  frenchCount,
  frenchCounted,
  frenchPlural,
  frenchDateAndTime,
  lastUpdateText,
} from './frenchFormat';
export { isObject, type JsonObject } from './json';
export { matchesSearch, searchKey } from './searchText';
export { isTimeZone, zonedParts, twoDigits, type DateParts } from './zonedTime';
export { fillTemplate, type TemplateTimes } from './archiveTemplate';
export { CANCELLED_MESSAGE } from './cancelled';
