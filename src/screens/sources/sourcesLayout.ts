// Arrangement of the playlists screen: how many card columns and how wide the dialog.
export function cardColumns(width: number, television: boolean): 1 | 2 {
  return television && width >= 900 ? 2 : 1;
}

export function dialogWidth(width: number, scale: number): number {
  return Math.min(width - 32, 420 * scale);
}
