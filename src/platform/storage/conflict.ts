// A snapshot refused because its slot already holds a newer one: another tab (or a tab
// that stayed open across a change elsewhere) saved first. It is not a disk failure: the
// caller reloads what is stored instead of telling the user to free space.
export const SNAPSHOT_CONFLICT = 'La bibliothèque a été modifiée dans un autre onglet.';

export class SnapshotConflictError extends Error {
  constructor(message = SNAPSHOT_CONFLICT) {
    super(message);
    this.name = 'SnapshotConflictError';
  }
}
