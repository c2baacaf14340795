// The subtitle preference as the video view takes it: which track, and how big and how
// high the text sits. The colour preference is not the player's to apply.
import type { SubtitleSettings } from '../library';
import type { SubtitleStyle, TextTrackChoice } from '../platform';

export function subtitleTrack(settings?: SubtitleSettings): TextTrackChoice {
  if (settings?.enabled === false) return 'disabled';
  if (!settings?.language || settings.language === 'auto') return 'system';
  return settings.language;
}

export function subtitleStyle(
  settings: SubtitleSettings | undefined,
  playerHeight: number,
): SubtitleStyle {
  const fontSize = settings?.size === 'small' ? 16 : settings?.size === 'large' ? 28 : 22;
  const paddingBottom =
    settings?.position === 'top' ? Math.max(16, Math.round(playerHeight * 0.7)) : 16;
  return { fontSize, paddingTop: 8, paddingBottom };
}
