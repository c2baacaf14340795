// Where the user was on a screen that went away: Home, say, is drawn anew when the user comes
// back from the screen one of its cards opened, and the card they chose should have the
// focus again rather than the screen's first one. Kept for the life of the page only.
const memory = new Map<string, string>();

/** Notes the element of `scope` (a screen's name) that the user chose last. */
export function rememberFocus(scope: string, focusKey: string): void {
  memory.set(scope, focusKey);
}

/** The element of `scope` noted last, if any. */
export function recalledFocus(scope: string): string | undefined {
  return memory.get(scope);
}
