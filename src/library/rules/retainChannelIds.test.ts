/*
 * Checks how a refreshed channel list takes over ids from the previous one, so a channel found
 * again keeps the id it was known by. Hand-written cases cover matching by address and by tvg-id,
 * the limits on reusing an id, and when objects are shared instead of copied. A plain, slow
 * version of the rule then serves as the reference: both run on many generated lists and must give
 * the same ids.
 */
import { describe, expect, it } from 'vitest';
import type { Channel } from '../types';
import { retainChannelIds } from './retainChannelIds';

const STORED = 'http://tv.test/get.php?username=demo&password=secret';
const channel = (id: string, url: string, extra: Partial<Channel> = {}): Channel => ({
  id,
  sourceId: 's1',
  name: id,
  url,
  category: 'News',
  ...extra,
});

describe('retainChannelIds', () => {
  it('keeps the old id of a channel whose id changed form but whose address did not', () => {
    const previous = [channel('s1:url:http://x.test/a', 'http://x.test/a')];
    const incoming = [channel('s1:tvg:a.fr', 'http://x.test/a', { tvgId: 'a.fr' })];
    const [kept] = retainChannelIds(previous, incoming);
    expect(kept).toEqual({ ...incoming[0], id: 's1:url:http://x.test/a' });
  });

  // The two addresses differ only in host. They match when the account address is passed as third
  // argument; without it the hosts count and the incoming id stays.
  it('matches live addresses re-based onto the account server', () => {
    const previous = [channel('old', 'http://mirror.test/live/demo/secret/5.ts')];
    const incoming = [channel('s1:xtream:5', 'http://tv.test/live/demo/secret/5.ts')];
    expect(retainChannelIds(previous, incoming, STORED)[0]!.id).toBe('old');
    expect(retainChannelIds(previous, incoming)[0]!.id).toBe('s1:xtream:5');
  });

  // X may not take A, because an incoming channel already carries A. Y takes B by address; Z has
  // that address too, but B is already given, so it stays Z.
  it('never gives an id that another incoming channel carries, nor the same id twice', () => {
    const previous = [channel('A', 'http://x.test/1'), channel('B', 'http://x.test/2')];
    const incoming = [
      channel('X', 'http://x.test/1'),
      channel('A', 'http://x.test/3'),
      channel('Y', 'http://x.test/2'),
      channel('Z', 'http://x.test/2'),
    ];
    expect(retainChannelIds(previous, incoming).map((item) => item.id)).toEqual([
      'X',
      'A',
      'B',
      'Z',
    ]);
  });

  // "two" appears twice in the previous list and "three" twice in the incoming one. Either way the
  // match would be a guess, so only "one" carries its id over.
  it('matches by tvg-id only when it is unique on both sides', () => {
    const previous = [
      channel('P1', 'http://x.test/p1', { tvgId: 'one' }),
      channel('P2', 'http://x.test/p2', { tvgId: 'two' }),
      channel('P3', 'http://x.test/p3', { tvgId: 'two' }),
    ];
    const incoming = [
      channel('N1', 'http://x.test/n1', { tvgId: 'one' }),
      channel('N2', 'http://x.test/n2', { tvgId: 'two' }),
      channel('N3', 'http://x.test/n3', { tvgId: 'three' }),
      channel('N4', 'http://x.test/n4', { tvgId: 'three' }),
    ];
    expect(retainChannelIds(previous, incoming).map((item) => item.id)).toEqual([
      'P1',
      'N2',
      'N3',
      'N4',
    ]);
  });

  it('returns the incoming list itself without previous channels of the source, and shares unchanged channels', () => {
    const incoming = [channel('a', 'http://x.test/a'), channel('b', 'http://x.test/b')];
    expect(
      retainChannelIds([{ ...channel('a', 'http://x.test/z'), sourceId: 's2' }], incoming),
    ).toBe(incoming);
    expect(retainChannelIds([], incoming)).toBe(incoming);
    const result = retainChannelIds([channel('a', 'http://x.test/a')], incoming);
    expect(result[0]).toBe(incoming[0]);
  });
});

// The rule written plainly, to check the optimised walk against it.
function plainRetain(previous: readonly Channel[], incoming: readonly Channel[]): Channel[] {
  const own = previous.filter((item) => item.sourceId === incoming[0]?.sourceId);
  // null marks a tvg-id seen more than once, which keeps it from matching anything; a missing
  // entry means it was never seen.
  const byTvg = new Map<string, Channel | null>();
  for (const item of own)
    if (item.tvgId) byTvg.set(item.tvgId, byTvg.has(item.tvgId) ? null : item);
  // When previous channels share an address, the last one wins.
  const byAddress = new Map<string, Channel>();
  for (const item of own) if (item.url) byAddress.set(item.url, item);
  const given = new Set<string>();
  const ids = new Set(incoming.map((item) => item.id));
  return incoming.map((item) => {
    const unique =
      incoming.filter((other) => other.tvgId && other.tvgId === item.tvgId).length === 1;
    // The first match in the order id, address, tvg-id is the only candidate. If its id is refused
    // below, the item keeps its own id and the weaker matches are not tried.
    const candidate =
      own.find((old) => old.id === item.id) ??
      (item.url ? byAddress.get(item.url) : undefined) ??
      (item.tvgId && unique ? (byTvg.get(item.tvgId) ?? undefined) : undefined);
    // A candidate's id is refused when already handed out, or when another incoming channel
    // carries it; matching on the item's own id is exempt from the second test.
    const id =
      candidate && !given.has(candidate.id) && (candidate.id === item.id || !ids.has(candidate.id))
        ? candidate.id
        : item.id;
    given.add(id);
    return id === item.id ? item : { ...item, id };
  });
}

it('agrees with the plain rule on random catalogues', () => {
  // The fixed seed makes every run produce the same lists, so a failing round can be repeated.
  let state = 3;
  const random = (n: number) => (state = (state * 1103515245 + 12345) & 0x7fffffff) % n;
  for (let round = 0; round < 500; round++) {
    // Values come from small pools (six shared ids, six addresses, four tvg-ids) so that clashes
    // are frequent. The filter then keeps the first of each id, as ids are unique within a list.
    const make = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, i) =>
        channel(
          random(3) === 0 ? `id${random(6)}` : `${prefix}${i}`,
          random(4) === 0 ? '' : `http://x.test/${random(6)}`,
          random(2) ? { tvgId: `t${random(4)}` } : {},
        ),
      ).filter((item, index, all) => all.findIndex((other) => other.id === item.id) === index);
    const previous = make('p', random(8));
    // Between 1 and 8 channels before repeated ids are dropped, so the incoming list is never
    // empty; the previous one may be.
    const incoming = make('n', 1 + random(8));
    expect(retainChannelIds(previous, incoming).map((item) => item.id)).toEqual(
      plainRetain(previous, incoming).map((item) => item.id),
    );
  }
});
