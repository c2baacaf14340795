// Programme guides are kept apart from the library's snapshot slots: one text per playlist,
// large and refreshed every few hours, so a library save or load never waits for them.
export interface GuideStorage {
  /** The text last written under `key`, or the empty text when there is none. */
  read(key: string): Promise<string>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}
