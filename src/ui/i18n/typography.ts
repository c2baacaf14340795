// French puts a space inside guillemets and before "?", "!", ":" and ";"; an ordinary
// space there lets a narrow screen break the line between the mark and its word ("«" left
// alone at a line's end). Drawn with no-break spaces, the mark stays with its word.
export function bindPunctuation(text: string): string {
  return text.replace(/« /g, '«\u00a0').replace(/ (»|\?|!|:|;)/g, '\u00a0$1');
}
