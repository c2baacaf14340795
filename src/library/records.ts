// The empty library and the rules that keep at most one playlist active. Only channels
// of the enabled source are shown, so two enabled sources would mix two catalogues.
import type { Library, Source } from './types';

export function emptyLibrary(): Library {
  return {
    schema: 1,
    sources: [],
    channels: [],
    favorites: [],
    history: [],
    preferences: { resume: true },
  };
}

/**
 * Hands back the same object when there is nothing to change; setSourceEnabled relies on that
 * identity to detect a switch without effect.
 */
function disabled(source: Source): Source {
  return source.enabled ? { ...source, enabled: false } : source;
}

function withEnabled(source: Source, enabled: boolean): Source {
  return source.enabled === enabled ? source : { ...source, enabled };
}

/**
 * A new source goes to the end and, if enabled, disables the others. A known one is replaced in
 * place.
 */
export function mergeImportedSource(
  sources: readonly Source[],
  imported: Source,
  makeActive = false,
): readonly Source[] {
  if (!sources.some((source) => source.id === imported.id)) {
    const kept = imported.enabled ? sources.map(disabled) : sources;
    return [...kept, imported];
  }
  if (makeActive) {
    const active = withEnabled(imported, true);
    return sources.map((source) => (source.id === imported.id ? active : disabled(source)));
  }
  // A refresh must not change which source is active, so the stored enabled value overrides the
  // imported one.
  return sources.map((source) =>
    source.id === imported.id ? withEnabled(imported, source.enabled) : source,
  );
}

/**
 * Leaves the library untouched, as the same record, when zero or one source is enabled.
 */
export function normalizeSourceActivation(library: Library): Library {
  const { sources } = library;
  let enabledCount = 0;
  for (const source of sources) if (source.enabled) enabledCount++;
  if (enabledCount <= 1) return library;
  const preferred = library.preferences.defaultSourceId;
  // The default source wins only if it is itself enabled; otherwise the first enabled one in list
  // order survives.
  let survivor = sources.findIndex((source) => source.enabled && source.id === preferred);
  if (survivor < 0) survivor = sources.findIndex((source) => source.enabled);
  return {
    ...library,
    sources: sources.map((source, index) => (index === survivor ? source : disabled(source))),
  };
}

export function setSourceEnabled(library: Library, sourceId: string, enabled: boolean): Library {
  const { sources } = library;
  if (!sources.some((source) => source.id === sourceId)) return library;
  // Enabling a source disables all the others, while disabling one leaves the others as they are.
  const next = sources.map((source) =>
    source.id === sourceId ? withEnabled(source, enabled) : enabled ? disabled(source) : source,
  );
  // Nothing to switch means nothing to save: the commit then writes no snapshot.
  if (next.every((source, index) => source === sources[index])) return library;
  return { ...library, sources: next };
}
