// Channels whose provider keeps an archive keep their guide as far back as it reaches.
import { describe, expect, it } from 'vitest';
import { guideReach, parseStoredGuide, serializeGuide, type Channel } from '../../library';
import { readXmltv } from './readXmltv';

const H = 3_600_000;
const NOW = Date.UTC(2026, 11, 24, 12);
const channel = (id: string, tvgId: string, days?: number): Channel => ({
  id,
  sourceId: 's1',
  name: id,
  url: `http://p.test/live/u/p/${id.length}.ts`,
  category: 'Infos',
  tvgId,
  ...(days ? { archive: { kind: 'xc' as const, days } } : {}),
});
// "arc" has two days of archive, "plain" none; "twin" has none but shares the guide of "arc".
const channels = [
  channel('s1:arc', 'a.fr', 2),
  channel('s1:plain', 'b.fr'),
  channel('s1:twin', 'a.fr'),
];

function stamp(time: number): string {
  return `${new Date(time).toISOString().replace(/[-:T]/g, '').slice(0, 14)} +0000`;
}

function guide(): string {
  const rows: string[] = [];
  for (const id of ['a.fr', 'b.fr'])
    for (let start = NOW - 72 * H; start < NOW + 2 * H; start += H)
      rows.push(
        `<programme start="${stamp(start)}" stop="${stamp(start + H)}" channel="${id}"><title>${id} ${(start - NOW) / H}</title></programme>`,
      );
  return `<tv>${rows.join('')}</tv>`;
}

async function* once(text: string) {
  yield text;
}

describe('the guide of archived channels', () => {
  it('reaches back to the deepest archive for archived channels and two hours for the others', async () => {
    const { guide: read } = await readXmltv(once(guide()), {
      sourceId: 's1',
      channels,
      from: NOW - 2 * H,
      to: NOW + 48 * H,
      now: NOW,
      reach: guideReach(channels, NOW),
    });
    const first = (id: string) => read.programmes.get(id)![0]!.start;
    expect(first('s1:arc')).toBe(NOW - 48 * H);
    expect(first('s1:twin')).toBe(NOW - 48 * H);
    expect(first('s1:plain')).toBe(NOW - 2 * H);

    // A day later the stored copy keeps the archive's reach, not the day it was read.
    const later = NOW + 24 * H;
    const stored = parseStoredGuide(serializeGuide(read), later, guideReach(channels, later))!;
    expect(stored.programmes.get('s1:arc')![0]!.start).toBe(later - 48 * H);
    expect(stored.programmes.get('s1:plain')).toBeUndefined();
    expect(parseStoredGuide(serializeGuide(read), NOW)!.programmes.get('s1:arc')![0]!.start).toBe(
      NOW - 2 * H,
    );
  });
});
