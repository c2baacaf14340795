// Searches are typed on remotes and phone keyboards where accents are slow or missing:
// "marti" must find "Martí". Letters are compared without case and without marks, and
// the few ligatures a keyboard spells as two letters are spelled so here too. Folding
// works letter by letter, so whatever contained the typed text still does.
const SPELLED: Readonly<Record<string, string>> = { œ: 'oe', æ: 'ae', ß: 'ss' };
const MARKS = /\p{M}+/gu;
const LIGATURES = /[œæß]/g;

/** The form of a text that searches compare. */
export function searchKey(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(MARKS, '')
    .replace(LIGATURES, (letter) => SPELLED[letter] ?? letter);
}

/** Whether `text` contains the typed `search` (already trimmed or not, as the caller wants). */
export function matchesSearch(text: string, search: string): boolean {
  return searchKey(text).includes(searchKey(search));
}
