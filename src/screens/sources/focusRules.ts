// Which button asks for the remote's focus. The screen is redrawn after every refresh and
// dialog, so the preferred button is what puts the user back where they were.
export interface FocusMemory {
  /** The playlist whose "Actualiser" was pressed last on this screen. */
  readonly lastRefreshed?: string;
  /** The playlist whose options dialog is open. */
  readonly optionsOpen?: string;
  /** The playlist whose options button takes the focus back after its dialog was closed. */
  readonly focusReturn?: string;
}

export type PreferredTarget =
  | { readonly kind: 'add' }
  | { readonly kind: 'refresh'; readonly sourceId: string }
  | { readonly kind: 'options'; readonly sourceId: string }
  | { readonly kind: 'edit' };

export function preferredTarget(
  orderedIds: readonly string[],
  memory: FocusMemory,
): PreferredTarget {
  if (memory.optionsOpen !== undefined && orderedIds.includes(memory.optionsOpen))
    return { kind: 'edit' };
  if (orderedIds.length === 0) return { kind: 'add' };
  if (memory.focusReturn !== undefined && orderedIds.includes(memory.focusReturn)) {
    return { kind: 'options', sourceId: memory.focusReturn };
  }
  if (
    memory.focusReturn === undefined &&
    memory.lastRefreshed !== undefined &&
    orderedIds.includes(memory.lastRefreshed)
  ) {
    return { kind: 'refresh', sourceId: memory.lastRefreshed };
  }
  return { kind: 'refresh', sourceId: orderedIds[0] as string };
}
