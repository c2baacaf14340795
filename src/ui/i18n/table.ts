// The fixed translation table, keyed by the French text with single spaces between words.
import { BROWSING_ROWS } from './tableBrowsing';
import { CHANNEL_ROWS } from './tableChannels';
import { DATA_ROWS } from './tableData';
import { PLAYBACK_ROWS } from './tablePlayback';
import { GUIDE_ROWS } from './tableGuide';
import { REMOTE_ROWS } from './tableRemote';
import { SCREEN_ROWS } from './tableScreens';
import { SETTINGS_ROWS } from './tableSettings';
import { UPDATE_ROWS } from './tableUpdates';
import { MEDIA_ROWS } from './tableMedia';
import { HOST_ROWS } from './tableHost';
import { MESSAGE_ROWS } from './tableMessages';
import { START_ROWS } from './tableStart';
import { byKey } from './lookup';
import type { TranslationRow } from './tableTypes';

/**
 * Joins the screen-by-screen row lists into one array of French, English and Arabic texts, then
 * indexes that array by its French text. The spreads copy references to the rows in the order
 * written, with the start-up rows first, so the same row objects also serve the smaller start-up
 * lookup. A new list of rows reaches the index only once it is spread here. The joining does not
 * look for repeats: a French text present in two lists gives two rows for one key.
 */
export const TRANSLATION_ROWS: readonly TranslationRow[] = [
  ...START_ROWS,
  ...BROWSING_ROWS,
  ...SETTINGS_ROWS,
  ...DATA_ROWS,
  ...UPDATE_ROWS,
  ...PLAYBACK_ROWS,
  ...MEDIA_ROWS,
  ...HOST_ROWS,
  ...GUIDE_ROWS,
  ...REMOTE_ROWS,
  ...SCREEN_ROWS,
  ...CHANNEL_ROWS,
  ...MESSAGE_ROWS,
];

/**
 * Built once, when this module is first loaded, from the complete array above, so it has to come
 * after it. The start-up rows are therefore indexed twice: here with all the others, and alone in
 * ./tableStart for the first screen.
 */
export const ROWS_BY_KEY = byKey(TRANSLATION_ROWS);
