// HLS video manifests (not channel lists): a media playlist with relative segment URIs and a
// master playlist with one relative and one absolute variant.

import { transportStream } from './bytes.ts';

export const SEGMENT_COUNT = 5;
const SEGMENT_PACKETS = 20;

export function mediaManifest(options: { live?: boolean; segments?: number } = {}): string {
  const segments = options.segments ?? SEGMENT_COUNT;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:4',
    '#EXT-X-MEDIA-SEQUENCE:0',
  ];
  for (let i = 0; i < segments; i++) lines.push('#EXTINF:4.000,', `seg/${i}.ts`);
  if (!options.live) lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

/** `absoluteBase` is where the second variant points: this provider's own address. */
export function masterManifest(absoluteBase: string): string {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360',
    'video.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=2400000,RESOLUTION=1280x720',
    `${absoluteBase}/hls/hd/video.m3u8`,
    '',
  ].join('\n');
}

/** A small MPEG-TS-looking segment, different for every index. */
export function segment(index: number): Buffer {
  return transportStream(SEGMENT_PACKETS, index + 1);
}
