// A programme guide, kept apart from the library snapshot: it is large, it changes every
// few hours, and a library save or load must never wait for it.

export interface Programme {
  /** Start and stop, milliseconds since the Unix epoch. */
  readonly start: number;
  readonly stop: number;
  readonly title: string;
  readonly subTitle?: string;
  readonly description?: string;
  readonly categories?: readonly string[];
}

/** The guide of one playlist: programmes by playlist channel id, each list in start order. */
export interface SourceGuide {
  readonly sourceId: string;
  readonly updatedAt: number;
  readonly programmes: ReadonlyMap<string, readonly Programme[]>;
  /** Programmes kept (inside the stored window). */
  readonly count: number;
}

/** What one guide import read: the guide, and how many elements it had to skip. */
export interface GuideImport {
  readonly guide: SourceGuide;
  readonly skipped: number;
  readonly matchedChannels: number;
}

/** The current programme of a channel and the one after it. */
export interface NowNext {
  readonly now?: Programme;
  readonly next?: Programme;
}

export interface GuideStatus {
  readonly loading: boolean;
  /** The last refresh's failure, shown beside the playlist; the stored guide stays. */
  readonly error?: string;
}

/** Every playlist's guide and the state of its last refresh. */
export interface GuideState {
  readonly guides: ReadonlyMap<string, SourceGuide>;
  readonly status: ReadonlyMap<string, GuideStatus>;
}
