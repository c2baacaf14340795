// Guides and playlists name the same channel differently: "TF1 HD" and "tf1", "Canal+ FHD"
// and "CANAL+". Names are compared without case, accents, spacing and quality suffixes.
const QUALITY = /(?:\s|^)(?:hd|fhd|uhd|sd|4k|hevc|h265|1080p?|720p?)$/;

export function guideNameKey(name: string): string {
  let key = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[\s._\-|:]+/g, ' ')
    .trim();
  for (;;) {
    const shorter = key.replace(QUALITY, '').trim();
    if (shorter === key || shorter === '') break;
    key = shorter;
  }
  return key.replace(/\s+/g, '');
}
