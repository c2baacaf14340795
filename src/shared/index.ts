// Small helpers that both the library and catalogue import need, below both of them.
export { utf8Size } from './utf8Size';
export { yieldTurn } from './yieldTurn';
export {
  xtreamCredentials,
  isXtreamExport,
  encodeCredential,
  decodeCredential,
  type XtreamCredentials,
} from './xtreamCredentials';
export { itemPrefix, playbackRebaser } from './playbackRebaser';
export { frenchPlural } from './plural';
