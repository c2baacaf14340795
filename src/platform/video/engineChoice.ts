// Which engine plays an address: HLS manifests go to hls.js, MPEG-TS to mpegts.js, files
// to the <video> element itself. The address decides when its extension is one of these;
// an address without one (a token path, a PHP script) is decided by the answer.

export type EngineKind = 'hls' | 'mpegts' | 'file';

const HLS = /\.m3u8?$/i;
const TRANSPORT = /\.(ts|mpegts|m2ts|mts|trp)$/i;
const FILE = /\.(mp4|m4v|mkv|webm|mov|ogv|ogg|avi|flv|mp3|aac|m4a)$/i;

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return address.replace(/[?#].*$/, '');
  }
}

/** The engine the address names, or undefined when only the answer can tell. */
export function engineForAddress(address: string): EngineKind | undefined {
  const path = pathOf(address);
  if (HLS.test(path)) return 'hls';
  if (TRANSPORT.test(path)) return 'mpegts';
  if (FILE.test(path)) return 'file';
  // Some panels put the format in the query: "…/play?stream=5&extension=m3u8".
  if (/[?&](?:extension|ext|output|format)=(?:m3u8|hls)\b/i.test(address)) return 'hls';
  if (/[?&](?:extension|ext|output|format)=(?:ts|mpegts)\b/i.test(address)) return 'mpegts';
  return undefined;
}

/** The engine an answer calls for, from its type and its first bytes. */
export function engineForAnswer(contentType: string, head: Uint8Array): EngineKind {
  if (/mpegurl/i.test(contentType)) return 'hls';
  if (/mp2t|mpegts|video\/mpeg/i.test(contentType)) return 'mpegts';
  const text = String.fromCharCode(...head.subarray(0, 10)).replace(/^\xEF\xBB\xBF/, '');
  if (text.startsWith('#EXTM3U')) return 'hls';
  // MPEG-TS: a sync byte every 188 bytes.
  if (head[0] === 0x47 && (head.length < 189 || head[188] === 0x47)) return 'mpegts';
  return 'file';
}
