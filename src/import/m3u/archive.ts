// The catch-up announcement of a live M3U entry: `catchup` names how archive addresses are
// made, `catchup-source` is their template, `catchup-days` (else `timeshift`, else
// `tvg-rec`) how far back they go. The playlist header may give all three for every entry.
import { archiveStream, type Channel, type ChannelArchive, type ArchiveKind } from '../../library';
import { xtreamLiveParts } from '../../shared';
import { archiveDays } from '../channelFields';

export interface CatchupAttributes {
  readonly catchup: string;
  readonly source: string;
  readonly days: readonly string[];
}

const KINDS: Readonly<Record<string, ArchiveKind>> = {
  default: 'default',
  append: 'append',
  shift: 'shift',
  timeshift: 'shift',
  flussonic: 'flussonic',
  'flussonic-hls': 'flussonic',
  'flussonic-ts': 'flussonic',
  fs: 'flussonic',
  xc: 'xc',
};

// A programme an hour long that ended an hour ago: what every announced archive must be
// able to address before it is kept.
const PROBE_NOW = Date.UTC(2026, 0, 1, 12);
const PROBE = { start: PROBE_NOW - 2 * 3_600_000, stop: PROBE_NOW - 3_600_000, now: PROBE_NOW };

function kindOf(written: string, url: string): ArchiveKind | undefined {
  const name = written.trim().toLowerCase();
  // Xtream exports announce the days only; their live addresses say the rest.
  if (name === '') return xtreamLiveParts(url) ? 'xc' : undefined;
  return Object.hasOwn(KINDS, name) ? KINDS[name] : undefined;
}

/** The entry's archive, or undefined when it announces none that builds an http(s) address. */
export function m3uArchive(
  url: string,
  entry: CatchupAttributes,
  header: CatchupAttributes,
): ChannelArchive | undefined {
  const kind = kindOf(entry.catchup || header.catchup, url);
  if (kind === undefined) return undefined;
  let days: number | undefined;
  for (const text of [...entry.days, ...header.days]) {
    days = archiveDays(text);
    if (days !== undefined) break;
  }
  if (days === undefined) return undefined;
  const source = entry.source || header.source;
  const archive: ChannelArchive =
    (kind === 'default' || kind === 'append') && source !== ''
      ? { kind, days, source }
      : { kind, days };
  const probe: Channel = { id: '', sourceId: '', name: '', url, category: '', archive };
  return archiveStream(probe, PROBE) ? archive : undefined;
}
