// What a guide may hold before the reader gives up on it. A streaming parser keeps one
// entry per open element and buffers a text, a comment or an attribute until it ends, so
// a hostile file (elements nested millions deep, random bytes, one endless text) would
// otherwise grow memory with its size; an XMLTV guide needs none of that.
import { ImportError } from '../errors';

/** tv › programme › credits › actor › image is the deepest XMLTV goes; the rest is margin. */
export const MAX_DEPTH = 12;
/** Elements outside every programme and channel, `tv` included; XMLTV has none but `tv`. */
export const MAX_OUTSIDE_ELEMENTS = 1_000;
/** Characters of text outside programmes and channels, white space not counted. */
export const MAX_OUTSIDE_TEXT = 65_536;
/** Characters read before the `tv` element must have opened. */
export const MAX_PROLOGUE = 16_384;
/** Markup errors before the `tv` element: a guide has none, random bytes have one every few. */
export const MAX_PROLOGUE_ERRORS = 8;
/** Markup errors always tolerated; past them, one per so many characters read at most. */
export const MAX_ERRORS_SEEN = 1_000;
export const MIN_CHARS_PER_ERROR = 32;
/**
 * Characters the parser may read between two elements, texts or faults: it buffers an
 * unended text, tag or comment whole. (Comments, declarations and processing
 * instructions do not count as an end: listening to them slows the parser threefold.)
 */
export const MAX_TOKEN = 1_048_576;
/** Characters of texts kept for one programme; more is dropped. */
export const MAX_PROGRAMME_TEXT = 65_536;
/** Display names kept for one channel; more are dropped. */
export const MAX_CHANNEL_NAMES = 32;
/** Guide channel ids whose matching is remembered; past it, unmatched ids are not. */
export const MAX_REMEMBERED_IDS = 200_000;

export const NOT_XMLTV = 'Ce fichier n’est pas un guide XMLTV.';
export const TOO_DEEP = 'Guide refusé : ses éléments sont imbriqués trop profondément.';
export const TOO_MUCH_OUTSIDE =
  'Guide refusé : trop de contenu hors des programmes et des chaînes.';
export const TOKEN_TOO_LONG = 'Guide refusé : un texte ou une balise est trop long.';

/** The guide is refused; thrown from the parser's handlers to stop it at once. */
export class GuideRefused extends ImportError {
  override name = 'GuideRefused';
}
