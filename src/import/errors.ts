// Every import failure is one French sentence the screens show as it is. The classes let
// callers tell apart the few failures they act on (fallback, cancellation).
import { CANCELLED_MESSAGE } from '../shared';

export { CANCELLED_MESSAGE };

/** Any failure of the import path; its message is shown to the user unchanged. */
export class ImportError extends Error {
  override name = 'ImportError';
}

/** The signal fired: the user cancelled, a newer import replaced this one, or a limit ran out. */
export class ImportCancelled extends ImportError {
  override name = 'ImportCancelled';
  constructor() {
    super(CANCELLED_MESSAGE);
  }
}

/** The provider answered with a status outside 200–299; the refresher reads `status`. */
export class DownloadHttpError extends ImportError {
  override name = 'DownloadHttpError';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The server did not answer like an Xtream server, so its M3U export may still work. */
export class XtreamCatalogueUnavailable extends ImportError {
  override name = 'XtreamCatalogueUnavailable';
}
