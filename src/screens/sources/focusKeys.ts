// Names under which the playlists screen moves the remote's focus.
export const ADD_FOCUS_KEY = 'sources-add';
export const EDIT_FOCUS_KEY = 'sources-options-edit';
export const refreshFocusKey = (sourceId: string) => `sources-refresh-${sourceId}`;
export const toggleFocusKey = (sourceId: string) => `sources-toggle-${sourceId}`;
export const optionsFocusKey = (sourceId: string) => `sources-options-${sourceId}`;
