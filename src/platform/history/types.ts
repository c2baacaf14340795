// The device's own back history. In a browser the phone's back gesture and the browser's
// back button walk the session history, not the app's keys: the app keeps one entry there
// for each step its back key would take, so both go back the same way.
export interface BackHistory {
  /**
   * The app's back steps now, outermost first. The history ends up holding one entry for
   * each above the app's first one, so going back past them all leaves the app exactly
   * where its back key would have passed the key on.
   */
  sync(steps: readonly string[]): void;
  /**
   * Told when the user went back through entries of the app: the steps they stood for,
   * innermost first. The app undoes them and syncs again (a step it keeps is pushed back).
   */
  onBack(listener: (steps: readonly string[]) => void): () => void;
}
