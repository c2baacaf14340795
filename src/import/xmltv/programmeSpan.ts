// Most of a week-long guide is programmes the reader drops (other channels, other days),
// and the programmes it keeps are mostly a title and a line of description. Such a
// programme is read here straight from the text, without the XML parser going through it
// character by character, when it is written in a form the parser would read without a
// single fault and without an event the reader would act on otherwise. Anything else (a
// comment, CDATA, an entity other than the five predefined, a character outside plain
// text, an element nested deeper, a repeated attribute, a channel or another programme
// inside) is left to the parser, which reads it as before, faults and all.

/** The kinds of text a programme keeps, by the element holding it. */
export type TextKey = 'title' | 'subTitle' | 'description' | 'categories';

/** What a programme's opening tag says, read in place: offsets into the text, or -1. */
export interface ProgrammeTag {
  /** Just past the tag's ">". */
  end: number;
  /** The tag ends with "/>": the programme has no body. */
  empty: boolean;
  channelAt: number;
  channelEnd: number;
  startAt: number;
  startEnd: number;
  stopAt: number;
  stopEnd: number;
}

/** One text of a programme read in place, its `lang` as written. */
export interface BodyText {
  key: TextKey;
  lang: string;
  at: number;
  end: number;
}

export const OPEN_PROGRAMME = '<programme';

const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
const AMPERSAND = 38;
const QUOTE = 34;
const APOSTROPHE = 39;
const SLASH = 47;
const EQUALS = 61;
const GREATER = 62;

/** Whether `word` is written in `text` at `at`: a loop beats a call for a few characters. */
export function isAt(text: string, at: number, word: string): boolean {
  for (let index = 0; index < word.length; index += 1)
    if (text.charCodeAt(at + index) !== word.charCodeAt(index)) return false;
  return true;
}

function isSpace(code: number): boolean {
  return code === SPACE || code === LF || code === TAB || code === CR;
}

function isNameStart(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || code === 95;
}

function isNameChar(code: number): boolean {
  return isNameStart(code) || (code >= 48 && code <= 57) || code === 45 || code === 46;
}

/**
 * A character the parser would fault on or read otherwise than as written, anywhere in a
 * body or tag: one XML 1.0 or 1.1 refuses or turns into a line end, or a surrogate. (A
 * carriage return, and white space in values, are dealt with where they matter.)
 */
const ODD_CHARACTER = /[\x00-\x08\x0b\x0c\x0e-\x1f\x7f-\x9f\u2028\ud800-\udfff\ufffe\uffff]/g;
const ENTITIES = ['amp;', 'lt;', 'gt;', 'quot;', 'apos;'];

/**
 * Reads programmes of one piece of text in place. Each method takes offsets into `text`;
 * a false or -1 answer means the parser is to read that programme.
 */
export class ProgrammeReader {
  private text = '';
  // The next odd character, "]]>", "&" starting no predefined entity, and "&", from where
  // each was last looked for; each is looked for again only once passed, so a piece is
  // searched once for each. The text's length stands for none.
  private oddAt = -1;
  private cdataEndAt = -1;
  private entityAt = -1;
  private ampersandAt = -1;
  readonly tag: ProgrammeTag = {
    end: 0,
    empty: false,
    channelAt: -1,
    channelEnd: -1,
    startAt: -1,
    startEnd: -1,
    stopAt: -1,
    stopEnd: -1,
  };
  /** The texts `readBody` found, `textCount` of them; the entries are reused. */
  readonly texts: BodyText[] = [];
  textCount = 0;

  start(text: string): void {
    this.text = text;
    this.oddAt = this.cdataEndAt = this.entityAt = this.ampersandAt = -1;
  }

  /**
   * Whether the text from `from` to `to` is free of odd characters, "]]>" (a fault in
   * text) and any "&" but the predefined entities. `from` is a tag's "<" or just past its
   * ">", so no "]]>" straddles it.
   */
  private plain(from: number, to: number): boolean {
    const { text } = this;
    if (this.oddAt < from) {
      ODD_CHARACTER.lastIndex = from;
      const found = ODD_CHARACTER.exec(text);
      this.oddAt = found ? found.index : text.length;
    }
    if (this.cdataEndAt < from) {
      const found = text.indexOf(']]>', from);
      this.cdataEndAt = found < 0 ? text.length : found;
    }
    if (this.entityAt < from) {
      let found = text.indexOf('&', from);
      while (found >= 0 && ENTITIES.some((name) => text.startsWith(name, found + 1)))
        found = text.indexOf('&', found + 1);
      this.entityAt = found < 0 ? text.length : found;
    }
    return this.oddAt >= to && this.cdataEndAt + 2 >= to && this.entityAt >= to;
  }

  /**
   * Reads the tag opening at `at` ("<programme") into `tag`: false unless its attributes
   * are apart, quoted, unrepeated, free of "&" and "<", and the tag is plain.
   */
  readTag(at: number): boolean {
    const { text, tag } = this;
    tag.channelAt = tag.startAt = tag.stopAt = -1;
    tag.channelEnd = tag.startEnd = tag.stopEnd = -1;
    this.textCount = 0;
    const next = text.indexOf('<', at + 1);
    const limit = next < 0 ? text.length : next;
    let others: string[] | undefined;
    let index = at + OPEN_PROGRAMME.length;
    for (;;) {
      let code = text.charCodeAt(index);
      const spaced = isSpace(code);
      while (isSpace(code)) code = text.charCodeAt(++index);
      if (code === GREATER || (code === SLASH && text.charCodeAt(index + 1) === GREATER)) {
        tag.empty = code === SLASH;
        tag.end = index + (code === SLASH ? 2 : 1);
        if (this.ampersandAt < at) {
          const found = text.indexOf('&', at);
          this.ampersandAt = found < 0 ? text.length : found;
        }
        return this.ampersandAt >= tag.end && this.plain(at, tag.end);
      }
      if (!spaced || !isNameStart(code)) return false;
      const nameAt = index;
      do code = text.charCodeAt(++index);
      while (isNameChar(code));
      const nameEnd = index;
      while (isSpace(code)) code = text.charCodeAt(++index);
      if (code !== EQUALS) return false;
      do code = text.charCodeAt(++index);
      while (isSpace(code));
      if (code !== QUOTE && code !== APOSTROPHE) return false;
      const valueAt = index + 1;
      const valueEnd = text.indexOf(code === QUOTE ? '"' : "'", valueAt);
      if (valueEnd < 0 || valueEnd > limit) return false;
      index = valueEnd + 1;
      const length = nameEnd - nameAt;
      if (length === 7 && isAt(text, nameAt, 'channel')) {
        if (tag.channelAt >= 0) return false;
        tag.channelAt = valueAt;
        tag.channelEnd = valueEnd;
      } else if (length === 5 && isAt(text, nameAt, 'start')) {
        if (tag.startAt >= 0) return false;
        tag.startAt = valueAt;
        tag.startEnd = valueEnd;
      } else if (length === 4 && isAt(text, nameAt, 'stop')) {
        if (tag.stopAt >= 0) return false;
        tag.stopAt = valueAt;
        tag.stopEnd = valueEnd;
      } else {
        const name = text.slice(nameAt, nameEnd);
        if (others?.includes(name)) return false;
        (others ??= []).push(name);
      }
    }
  }

  /** Whether the channel's value holds white space the parser would turn into spaces. */
  channelSpaced(): boolean {
    const { text, tag } = this;
    for (let index = tag.channelAt; index < tag.channelEnd; index += 1) {
      const code = text.charCodeAt(index);
      if (code === TAB || code === LF || code === CR) return true;
    }
    return false;
  }

  /**
   * Where the body starting at `from` ends, just past "</programme>", when it is plain:
   * text and elements, those holding text and elements holding text. With `keep`, its
   * texts go to `texts`, and an element holding elements, or a `lang` holding white space
   * other than spaces, make it no plain body.
   */
  readBody(from: number, keep: boolean): number {
    const { text } = this;
    this.textCount = 0;
    let depth = 0;
    // The names of the open child and grandchild, as offsets.
    let childAt = 0;
    let childEnd = 0;
    let grandAt = 0;
    let grandEnd = 0;
    let key: TextKey | undefined;
    let lang = '';
    let textAt = 0;
    for (let index = from; ;) {
      const at = text.indexOf('<', index);
      if (at < 0) return -1;
      if (text.charCodeAt(at + 1) === SLASH) {
        // A closing tag: the open element's name, then perhaps white space.
        let nameAt = childAt;
        let nameEnd = childEnd;
        if (depth === 0) {
          nameAt = nameEnd = 0;
        } else if (depth === 2) {
          nameAt = grandAt;
          nameEnd = grandEnd;
        }
        let close = at + 2;
        if (depth === 0) {
          if (!isAt(text, close, 'programme')) return -1;
          close += 9;
        } else {
          for (let k = nameAt; k < nameEnd; k += 1, close += 1)
            if (text.charCodeAt(close) !== text.charCodeAt(k)) return -1;
        }
        let code = text.charCodeAt(close);
        if (isNameChar(code)) return -1;
        while (isSpace(code)) code = text.charCodeAt(++close);
        if (code !== GREATER) return -1;
        index = close + 1;
        if (depth === 1 && key !== undefined && keep) {
          const entry = this.texts[this.textCount];
          if (entry) {
            entry.key = key;
            entry.lang = lang;
            entry.at = textAt;
            entry.end = at;
          } else this.texts.push({ key, lang, at: textAt, end: at });
          this.textCount += 1;
        }
        if (depth === 0) return this.plain(from, index) ? index : -1;
        depth -= 1;
        continue;
      }
      // An opening tag: a name, up to two attributes named apart, then ">" or "/>".
      if (depth === 2 || (depth === 1 && keep)) return -1;
      const nameAt = at + 1;
      let index2 = nameAt;
      let code = text.charCodeAt(index2);
      if (!isNameStart(code)) return -1;
      do code = text.charCodeAt(++index2);
      while (isNameChar(code));
      const nameEnd = index2;
      if (isOurs(text, nameAt, nameEnd)) return -1;
      let attributes = 0;
      let firstAt = 0;
      let firstEnd = 0;
      let childLang = '';
      for (;;) {
        const spaced = isSpace(code);
        while (isSpace(code)) code = text.charCodeAt(++index2);
        if (code === GREATER || code === SLASH) break;
        if (!spaced || !isNameStart(code) || attributes === 2) return -1;
        const attributeAt = index2;
        do code = text.charCodeAt(++index2);
        while (isNameChar(code));
        const attributeEnd = index2;
        if (attributes === 1 && sameName(text, firstAt, firstEnd, attributeAt, attributeEnd))
          return -1;
        firstAt = attributeAt;
        firstEnd = attributeEnd;
        attributes += 1;
        while (isSpace(code)) code = text.charCodeAt(++index2);
        if (code !== EQUALS) return -1;
        do code = text.charCodeAt(++index2);
        while (isSpace(code));
        if (code !== QUOTE && code !== APOSTROPHE) return -1;
        const valueEnd = text.indexOf(code === QUOTE ? '"' : "'", index2 + 1);
        if (valueEnd < 0) return -1;
        const lessAt = text.indexOf('<', index2 + 1);
        if (lessAt >= 0 && lessAt < valueEnd) return -1;
        if (depth === 0 && keep && attributeEnd - attributeAt === 4) {
          if (isAt(text, attributeAt, 'lang')) {
            childLang = text.slice(index2 + 1, valueEnd);
            // The parser would read an entity or turn white space into spaces.
            if (!isPlainLang(childLang)) return -1;
          }
        }
        index2 = valueEnd + 1;
        code = text.charCodeAt(index2);
      }
      if (code === SLASH) {
        if (text.charCodeAt(index2 + 1) !== GREATER) return -1;
        index = index2 + 2;
        continue;
      }
      index = index2 + 1;
      depth += 1;
      if (depth === 1) {
        childAt = nameAt;
        childEnd = nameEnd;
        key = keyOf(text, nameAt, nameEnd);
        lang = childLang;
        textAt = index;
      } else {
        grandAt = nameAt;
        grandEnd = nameEnd;
      }
    }
  }
}

function sameName(text: string, a: number, aEnd: number, b: number, bEnd: number): boolean {
  if (aEnd - a !== bEnd - b) return false;
  for (let k = 0; k < aEnd - a; k += 1)
    if (text.charCodeAt(a + k) !== text.charCodeAt(b + k)) return false;
  return true;
}

function isPlainLang(lang: string): boolean {
  for (let index = 0; index < lang.length; index += 1) {
    const code = lang.charCodeAt(index);
    if (code === TAB || code === LF || code === CR || code === AMPERSAND) return false;
  }
  return true;
}

/** Elements the reader acts on wherever they are. */
function isOurs(text: string, from: number, to: number): boolean {
  switch (to - from) {
    case 2:
      return isAt(text, from, 'tv');
    case 7:
      return isAt(text, from, 'channel');
    case 9:
      return isAt(text, from, 'programme');
    default:
      return false;
  }
}

function keyOf(text: string, from: number, to: number): TextKey | undefined {
  switch (to - from) {
    case 5:
      return isAt(text, from, 'title') ? 'title' : undefined;
    case 9:
      return isAt(text, from, 'sub-title') ? 'subTitle' : undefined;
    case 4:
      return isAt(text, from, 'desc') ? 'description' : undefined;
    case 8:
      return isAt(text, from, 'category') ? 'categories' : undefined;
    default:
      return undefined;
  }
}
