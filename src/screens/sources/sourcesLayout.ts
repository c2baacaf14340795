// Sizes of the playlists screen: on a television everything grows with the window (within
// bounds) so cards stay readable from the sofa; touch layouts keep their natural size.
export function sourcesScale(width: number, height: number, television: boolean): number {
  if (!television) return 1;
  return Math.max(0.75, Math.min(width / 1280, height / 720, 1.5));
}

export function cardButtonScale(scale: number, television: boolean): number {
  return television ? scale : 0.9;
}

export function cardColumns(width: number, television: boolean): 1 | 2 {
  return television && width >= 900 ? 2 : 1;
}

export function dialogWidth(width: number, scale: number): number {
  return Math.min(width - 32, 420 * scale);
}
