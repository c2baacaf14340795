// Failures of reading and writing snapshots; each carries the sentence a user may see.

export class SnapshotError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SnapshotError';
  }
}

export const UNKNOWN_SNAPSHOT = 'Snapshot inconnu.';
export const INVALID_SNAPSHOT = 'Snapshot invalide.';
export const UNKNOWN_VERSION = 'Version des données inconnue.';
export const CORRUPTED_DATA = 'Données locales corrompues.';

/** The largest snapshot, in UTF-8 bytes, that the storage module is asked to keep. */
export const SNAPSHOT_BYTES = 67108864;

/**
 * Snapshot texts from this length on are parsed in the page's turns (./snapshotParse);
 * below it, one `JSON.parse` is shorter than a turn anyway.
 */
export const SLICED_PARSE_CHARS = 1 << 18;

export class CatalogueTooLargeError extends Error {
  constructor() {
    super('Catalogue trop volumineux pour le stockage local.');
    this.name = 'CatalogueTooLargeError';
  }
}
