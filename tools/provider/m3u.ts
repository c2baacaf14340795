// Playlists written the way providers write them. Every address points back at this
// provider, so a channel picked from one of them really plays.

import { mulberry32 } from './random.ts';

export interface PlaylistAccount {
  username: string;
  password: string;
}

/**
 * Percent-encodes a credential so it stays a single path segment: a username `a/b` becomes `a%2Fb`
 * instead of adding a level to the address. The three playlist builders pass both username and
 * password through it before putting them in a path.
 */
function enc(text: string): string {
  return encodeURIComponent(text);
}

/** A dozen entries: live channels with guide ids and logos, a few movies and episodes. */
export function samplePlaylist(base: string, account: PlaylistAccount): string {
  const u = enc(account.username);
  const p = enc(account.password);
  // Each `#EXTINF` line describes the address right after it, so the two must move together. The
  // entries include irregular ones: one has its name in `tvg-name` and nothing after the comma,
  // and one has the bare address `video.m3u8`, which a reader must resolve against the playlist's
  // own address. The final empty string makes the joined text end with a newline.
  return [
    `#EXTM3U url-tvg="${base}/epg.xml"`,
    `#EXTINF:-1 tvg-id="info24.fr" tvg-name="Info 24" tvg-logo="${base}/logos/info24.png" group-title="Actualités",Info 24`,
    `${base}/live/${u}/${p}/101.ts`,
    `#EXTINF:-1 tvg-id="monde.fr" tvg-name="Monde Direct" tvg-logo="${base}/logos/monde.png" group-title="Actualités",Monde Direct`,
    `${base}/hls/monde/video.m3u8`,
    `#EXTINF:-1 tvg-id="sportplus.fr" tvg-logo="${base}/logos/sportplus.png" group-title="Sport",Sport Plus`,
    `${base}/live/${u}/${p}/103.ts`,
    `#EXTINF:-1 tvg-id="sportmax.fr" tvg-logo="${base}/logos/sportmax.png" group-title="Sport",Sport Max`,
    `${base}/master.m3u8`,
    `#EXTINF:-1 tvg-id="kids.fr" tvg-logo="${base}/logos/kids.png" group-title="Enfants",Dessins animés`,
    `${base}/hls/kids/video.m3u8`,
    `#EXTINF:-1 tvg-name="Chaîne locale",`,
    `${base}/stream/local.ts`,
    `#EXTINF:-1 tvg-logo="${base}/logos/relative.png" group-title="Actualités",Relative`,
    `video.m3u8`,
    `#EXTINF:-1 tvg-logo="${base}/logos/vod-201.png" group-title="Films",La Poursuite (2019)`,
    `${base}/movie/${u}/${p}/201.mkv`,
    `#EXTINF:-1 tvg-logo="${base}/logos/vod-202.png" group-title="Films",Rires en famille (2021)`,
    `${base}/movie/${u}/${p}/202.mp4`,
    `#EXTINF:-1 group-title="Séries FR",Les Voyageurs S01E01`,
    `${base}/series/${u}/${p}/3011.mp4`,
    `#EXTINF:-1 group-title="Séries FR",Les Voyageurs S01E02`,
    `${base}/series/${u}/${p}/3012.mkv`,
    `#EXTINF:-1 group-title="Séries US" series-id="302" season="1" episode="1",Dr House - Pilote`,
    `${base}/series/${u}/${p}/3001.mp4`,
    '',
  ].join('\n');
}

/** Guide ids of the catch-up playlist's channels, with their names. */
export const CATCHUP_CHANNELS: readonly (readonly [id: string, name: string])[] = [
  ['arc-default', 'Replay Modèle'],
  ['arc-append', 'Replay Ajout'],
  ['arc-shift', 'Replay Décalage'],
  ['arc-fl', 'Replay Flussonic'],
  ['arc-flts', 'Replay Flussonic TS'],
  ['arc-xc', 'Replay Xtream'],
  ['arc-none', 'Sans archive'],
];

/**
 * One live channel per catch-up kind, numbered, with a guide reaching days back
 * (`/epg-archive.xml`); every archive address lands on this provider's archive routes.
 */
export function catchupPlaylist(base: string, account: PlaylistAccount): string {
  const u = enc(account.username);
  const p = enc(account.password);
  // Channel numbers start at 1, so `entry(3, …)` reads index 2 and yields `arc-shift`, "Replay
  // Décalage", with `tvg-chno="3"`. The addresses and catch-up attributes are written out by hand
  // below, so reordering `CATCHUP_CHANNELS` would pair them with the wrong ids. `extra` follows a
  // closing quote directly and must bring its own leading space.
  const entry = (n: number, extra: string, url: string) => {
    const [id, name] = CATCHUP_CHANNELS[n - 1]!;
    return [`#EXTINF:-1 tvg-id="${id}" tvg-chno="${n}" group-title="Replay"${extra},${name}`, url];
  };
  // The backslashes in the first entry keep `${start}` and `${duration}` as literal placeholders
  // for the player to fill in; without them TypeScript would try to interpolate variables of those
  // names.
  return [
    `#EXTM3U url-tvg="${base}/epg-archive.xml"`,
    ...entry(
      1,
      ` catchup="default" catchup-days="2" catchup-source="${base}/catchup/arc-default/\${start}-\${duration}.m3u8"`,
      `${base}/tv/arc-default/live.m3u8`,
    ),
    ...entry(
      2,
      ' catchup="append" catchup-days="2" catchup-source="?utc={utc}&duration={duration}"',
      `${base}/tv/arc-append/live.ts`,
    ),
    ...entry(3, ' catchup="shift" timeshift="2"', `${base}/tv/arc-shift/live.m3u8`),
    ...entry(4, ' catchup="flussonic" tvg-rec="2"', `${base}/fl/arc-fl/index.m3u8`),
    ...entry(5, ' catchup="flussonic-ts" catchup-days="2"', `${base}/fl/arc-flts/mpegts`),
    // The "/utc" server writes its timeshift times in UTC, as a playlist without a zone does.
    ...entry(6, ' catchup="xc" catchup-days="3"', `${base}/utc/live/${u}/${p}/101.ts`),
    ...entry(7, '', `${base}/tv/arc-none/live.m3u8`),
    '',
  ].join('\n');
}

/**
 * `crlf` defaults to false (plain `\n`) and `seed` to 1, so calls that leave both out share one
 * random sequence.
 */
export interface GeneratedOptions {
  count: number;
  crlf?: boolean;
  seed?: number;
}

const LIVE_GROUPS = [
  'Actualités',
  'Sport FR',
  'Sport UK',
  'Enfants',
  'Musique',
  'Documentaires',
  'Cinéma',
  'Régions',
];
const MOVIE_GROUPS = ['Films Action', 'Films Comédie', 'Films Drame', 'Films 4K'];
const SERIES_GROUPS = ['Séries FR', 'Séries US', 'Séries Anime'];

/**
 * A provider-like playlist of `count` entries (about 200 bytes each): 60 % live, 25 % movies,
 * 15 % series episodes, as an Xtream panel's m3u_plus export writes them.
 */
export function generatedPlaylist(
  base: string,
  account: PlaylistAccount,
  options: GeneratedOptions,
): string {
  const { count, crlf = false, seed = 1 } = options;
  // Every random choice below draws from this one generator in a fixed order. Adding, removing or
  // moving a draw changes all the entries after it, even with the same seed.
  const random = mulberry32(seed);
  const u = enc(account.username);
  const p = enc(account.password);
  // Scales a draw to an index: with the eight live groups, 0.5 gives index 4, "Musique". The list
  // must not be empty, because the cast would hide an `undefined`.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const lines: string[] = [`#EXTM3U url-tvg="${base}/epg.xml" x-tvg-url="${base}/epg.xml"`];
  // Advances on series entries alone, so episodes stay consecutive however many channels and
  // movies fall between them.
  let episode = 0;
  for (let i = 0; i < count; i++) {
    // One draw is compared with cumulative limits, so 0.7 is a movie. The shares are therefore
    // approximate for a given `count`, not exact quotas.
    const roll = random();
    const id = 100000 + i;
    if (roll < 0.6) {
      const name = `Chaîne ${i + 1}${random() < 0.3 ? ' HD' : ''}`;
      // About 15 % of the live channels get an empty guide id.
      const tvgId = random() < 0.85 ? `ch${i}.gen` : '';
      lines.push(
        `#EXTINF:-1 tvg-id="${tvgId}" tvg-name="${name}" tvg-logo="${base}/logos/${id}.png" group-title="${pick(LIVE_GROUPS)}",${name}`,
        `${base}/live/${u}/${p}/${id}.ts`,
      );
    } else if (roll < 0.85) {
      const name = `Film ${i + 1} (${1980 + Math.floor(random() * 45)})`;
      lines.push(
        `#EXTINF:-1 tvg-id="" tvg-name="${name}" tvg-logo="${base}/logos/vod-${id}.jpg" group-title="${pick(MOVIE_GROUPS)}",${name}`,
        `${base}/movie/${u}/${p}/${id}.${random() < 0.5 ? 'mp4' : 'mkv'}`,
      );
    } else {
      // Each show has twelve episodes, in two seasons of six. For `episode` 20: show 1, season 1 +
      // floor(8 / 6) = 2, number 1 + 2 = 3, named "Série 2 S02E03" because the title counts shows
      // from 1 while the logo address keeps the zero-based number.
      const show = Math.floor(episode / 12);
      const season = 1 + Math.floor((episode % 12) / 6);
      const number = 1 + (episode % 6);
      episode++;
      const name = `Série ${show + 1} S${String(season).padStart(2, '0')}E${String(number).padStart(2, '0')}`;
      lines.push(
        `#EXTINF:-1 tvg-id="" tvg-name="${name}" tvg-logo="${base}/logos/series-${show}.jpg" group-title="${pick(SERIES_GROUPS)}",${name}`,
        `${base}/series/${u}/${p}/${id}.mp4`,
      );
    }
  }
  lines.push('');
  return lines.join(crlf ? '\r\n' : '\n');
}
