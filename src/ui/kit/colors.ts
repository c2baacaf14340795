// The one dark palette; screens name a role, never a raw colour, so focus and selection look alike everywhere.
export const colors = {
  background: '#0c0b10',
  sidebar: '#141117',
  surface: '#211d26',
  elevated: '#302936',
  border: '#4b3e50',
  text: '#faf7fb',
  muted: '#d0c7d3',
  subtle: '#afa3b4',
  accent: '#b8233c',
  accentLight: '#ff8a9e',
  accentSurface: '#49232f',
  success: '#83d9b0',
  focus: '#ffffff',
  selected: '#f5d985',
  tile: '#6d1929',
  tileFocus: '#92263c',
  brand: '#e62d50',
} as const;

export type ColorRole = keyof typeof colors;
