import type { SubtitleStyle } from './types';

/** The style sheet of one view's subtitles: cue size, and room above and below them. */
export function subtitleRule(className: string, style: SubtitleStyle): string {
  const size = Math.max(1, Math.round(style.fontSize));
  const top = Math.max(0, Math.round(style.paddingTop));
  const bottom = Math.max(0, Math.round(style.paddingBottom));
  return (
    `video.${className}::cue{font-size:${size}px;line-height:1.25}` +
    `video.${className}::-webkit-media-text-track-container{` +
    `box-sizing:border-box;padding-top:${top}px;padding-bottom:${bottom}px}` +
    // The browser draws no play button or broken-video sign of its own over the picture.
    `video.${className}::-webkit-media-controls{display:none!important}`
  );
}
