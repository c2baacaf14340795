// The stored form of a guide and the lookups the screens make in it. A list is in start
// order, so every lookup is a binary search: 50 visible rows cost 50 searches, not 50 scans.
import type { NowNext, Programme, SourceGuide } from '../guideTypes';
import type { Channel } from '../types';
import { deepestArchive } from './archive';

const VERSION = 1;
/** What a stored guide keeps of the past. */
export const GUIDE_KEEP_PAST_MS = 2 * 3_600_000;

/**
 * How far back the guide of a playlist's channels is kept: two hours, and for channels with
 * an archive as far as the deepest archive of the playlist reaches (at most seven days),
 * so that what can be watched again can be found. Channels sharing one guide list keep the
 * reach of the deepest of them.
 */
export interface GuideReach {
  /** The earliest stop kept for the programmes of these channel ids. */
  keepFrom(ids: readonly string[]): number;
}

export function guideReach(channels: readonly Channel[], now: number): GuideReach {
  const from = now - GUIDE_KEEP_PAST_MS;
  const depth = deepestArchive(channels);
  if (depth <= GUIDE_KEEP_PAST_MS) return { keepFrom: () => from };
  const archived = new Set<string>();
  for (const channel of channels) if (channel.archive) archived.add(channel.id);
  const archiveFrom = now - depth;
  return {
    keepFrom: (ids) => (ids.some((id) => archived.has(id)) ? archiveFrom : from),
  };
}

type StoredProgramme = [
  start: number,
  stop: number,
  title: string,
  subTitle?: string | null,
  description?: string | null,
  categories?: readonly string[] | null,
];

interface StoredGuide {
  readonly v: number;
  readonly sourceId: string;
  readonly updatedAt: number;
  /** Channels that share one guide channel share one list. */
  readonly lists: readonly [ids: readonly string[], programmes: readonly StoredProgramme[]][];
}

export function serializeGuide(guide: SourceGuide): string {
  const ids = new Map<readonly Programme[], string[]>();
  for (const [id, list] of guide.programmes) {
    const owners = ids.get(list);
    if (owners) owners.push(id);
    else ids.set(list, [id]);
  }
  const lists: StoredGuide['lists'] = [...ids].map(([list, owners]) => [
    owners,
    list.map((p): StoredProgramme => {
      const row: StoredProgramme = [p.start, p.stop, p.title];
      if (p.subTitle !== undefined || p.description !== undefined || p.categories !== undefined)
        row.push(p.subTitle ?? null, p.description ?? null, p.categories ?? null);
      return row;
    }),
  ]);
  const stored: StoredGuide = {
    v: VERSION,
    sourceId: guide.sourceId,
    updatedAt: guide.updatedAt,
    lists,
  };
  return JSON.stringify(stored);
}

function programme(row: unknown): Programme | undefined {
  if (!Array.isArray(row)) return undefined;
  const [start, stop, title, subTitle, description, categories] = row as unknown[];
  if (typeof start !== 'number' || typeof stop !== 'number' || typeof title !== 'string')
    return undefined;
  if (!(stop > start)) return undefined;
  return {
    start,
    stop,
    title,
    ...(typeof subTitle === 'string' ? { subTitle } : {}),
    ...(typeof description === 'string' ? { description } : {}),
    ...(Array.isArray(categories) && categories.every((c) => typeof c === 'string')
      ? { categories: categories as string[] }
      : {}),
  };
}

/**
 * The stored guide without what ended before its reach (two hours before `now` unless the
 * channels have an archive); undefined when unreadable.
 */
export function parseStoredGuide(
  text: string,
  now: number,
  reach: GuideReach = guideReach([], now),
): SourceGuide | undefined {
  if (text === '') return undefined;
  let stored: StoredGuide;
  try {
    stored = JSON.parse(text) as StoredGuide;
  } catch {
    return undefined;
  }
  if (
    !stored ||
    stored.v !== VERSION ||
    typeof stored.sourceId !== 'string' ||
    !Array.isArray(stored.lists)
  )
    return undefined;
  const programmes = new Map<string, readonly Programme[]>();
  let count = 0;
  for (const entry of stored.lists) {
    if (!Array.isArray(entry) || !Array.isArray(entry[0]) || !Array.isArray(entry[1])) continue;
    const from = reach.keepFrom(entry[0].filter((id): id is string => typeof id === 'string'));
    const list: Programme[] = [];
    for (const row of entry[1]) {
      const item = programme(row);
      if (item && item.stop > from) list.push(item);
    }
    if (list.length === 0) continue;
    count += list.length;
    for (const id of entry[0]) if (typeof id === 'string') programmes.set(id, list);
  }
  const updatedAt = typeof stored.updatedAt === 'number' ? stored.updatedAt : 0;
  return { sourceId: stored.sourceId, updatedAt, programmes, count };
}

/** Index of the first programme that has not ended at `time` (the list's length when all have). */
export function firstNotEnded(list: readonly Programme[], time: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (list[middle]!.stop <= time) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** What is on at `now` (if anything is) and the programme after it. */
export function nowNext(list: readonly Programme[] | undefined, now: number): NowNext {
  if (!list || list.length === 0) return {};
  const index = firstNotEnded(list, now);
  const candidate = list[index];
  if (!candidate) return {};
  if (candidate.start <= now) {
    const next = list[index + 1];
    return next ? { now: candidate, next } : { now: candidate };
  }
  return { next: candidate };
}

/** The programmes that overlap [from, to). */
export function programmesBetween(
  list: readonly Programme[] | undefined,
  from: number,
  to: number,
): readonly Programme[] {
  if (!list) return [];
  const result: Programme[] = [];
  for (let index = firstNotEnded(list, from); index < list.length; index += 1) {
    const item = list[index]!;
    if (item.start >= to) break;
    result.push(item);
  }
  return result;
}

/** How far `now` is through the programme, from 0 to 1. */
export function programmeProgress(programme: Programme, now: number): number {
  const length = programme.stop - programme.start;
  if (length <= 0) return 0;
  return Math.min(1, Math.max(0, (now - programme.start) / length));
}
