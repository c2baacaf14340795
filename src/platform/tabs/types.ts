// Which tab of this browser is the app. Two live tabs would each keep a library of their
// own and save over each other; the others show a notice and can take over.
export interface LiveTab {
  /** Tells the listener now (or as soon as known) and on every change whether this tab is live. */
  watch(listener: (live: boolean) => void): () => void;
  /** Makes this tab the live one; the tab that was live hears that it no longer is. */
  takeOver(): void;
}
