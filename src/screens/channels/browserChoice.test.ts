/*
 * Pins down the window rules as tables of cases: which browser a window gets, when the rail
 * appears and how the television scale is bounded. Each row is one test, with the expected result
 * last.
 */
import { describe, expect, it } from 'vitest';
import { channelBrowserKind, showsRail, tvScale } from './browserChoice';

const phone = (width: number, height: number) => ({ width, height, platformTv: false });
const tv = (width: number, height: number) => ({ width, height, platformTv: true });

describe('channelBrowserKind', () => {
  // 1800 × 800 has a ratio of 2.25, past the limit of 2.1, so only the window with platformTv set
  // still gets 'tv'.
  it.each([
    ['Chaînes', phone(1000, 600), 'auto', 'tv'],
    ['Chaînes', phone(873, 393), 'auto', 'wide'],
    ['Chaînes', phone(393, 873), 'auto', 'phone'],
    ['Chaînes', phone(1800, 800), undefined, 'wide'],
    ['Chaînes', tv(1800, 800), undefined, 'tv'],
    ['Chaînes', phone(400, 800), 'tv', 'tv'],
    ['Favoris', phone(400, 800), 'tv', 'wide'],
    ['Chaînes', tv(1920, 1080), 'mobile', 'wide'],
    ['Chaînes', phone(1280, 800), 'mobile', 'phone'],
    ['Recherche', phone(1920, 1080), 'auto', 'wide'],
    ['Historique', phone(759, 1000), 'auto', 'phone'],
  ] as const)('%s at %o with %s → %s', (screen, window, deviceType, kind) => {
    expect(channelBrowserKind(screen, window, deviceType)).toBe(kind);
  });
});

it.each([
  ['Chaînes', 1100, undefined, true],
  ['Chaînes', 1099, undefined, false],
  ['Chaînes', 1920, 'list', false],
  ['Favoris', 1920, 'columns', false],
] as const)('rail on %s at %d with %s: %s', (screen, width, layout, rail) => {
  expect(showsRail(screen, width, layout)).toBe(rail);
});

// 3840 × 2160 gives 3 and is capped at 1.5; 800 × 480 gives 0.625 and is raised to 0.75.
it.each([
  [1920, 1080, 1.5],
  [3840, 2160, 1.5],
  [800, 480, 0.75],
  [1280, 800, 1],
])('tv scale at %d×%d is %d', (width, height, scale) => {
  expect(tvScale(width, height)).toBe(scale);
});
