// The line icons on a 24 × 24 grid, as polylines, outline boxes and outline circles.
export type Point = readonly [x: number, y: number];

/**
 * Lengths are in grid units; `NavigationIcon` multiplies them by size / 24 when it draws. The
 * `kind` field selects the branch there, so a new kind needs its own case in `shapeStyles`.
 */
export type IconShape =
  | { readonly kind: 'stroke'; readonly points: readonly Point[] }
  | {
      /**
       * `x` and `y` are the top left corner and `r` is the corner radius, not a half-width.
       */
      readonly kind: 'box';
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      readonly r: number;
    }
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number };

/**
 * Each pair of neighbouring points becomes one bar, so n points give n − 1 bars and a single point
 * draws nothing. The line isn't closed by itself.
 */
const stroke = (...points: Point[]): IconShape => ({ kind: 'stroke', points });
const box = (x: number, y: number, w: number, h: number, r: number): IconShape => ({
  kind: 'box',
  x,
  y,
  w,
  h,
  r,
});
const circle = (cx: number, cy: number, r: number): IconShape => ({ kind: 'circle', cx, cy, r });

/**
 * Samples points about a centre, asking `at` for the angle and both radii at each index, so a
 * radius can vary from point to point. Since y grows downwards, rising angles run clockwise on
 * screen. The star's first point, with angle −π/2 and radius 11 about (12, 12), lands on (12, 1),
 * its top tip.
 */
function around(
  cx: number,
  cy: number,
  count: number,
  at: (i: number) => { angle: number; rx: number; ry: number },
): Point[] {
  return Array.from({ length: count }, (_, i) => {
    const { angle, rx, ry } = at(i);
    return [cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)] as const;
  });
}

/**
 * Repeats the first point so the last segment leads back to the start: the star's 10 points become
 * 11 and give 10 bars. The list must hold at least one point, because the cast hides the undefined
 * an empty one would append.
 */
const closed = (points: Point[]): Point[] => [...points, points[0] as Point];

/**
 * The step is fixed at π/16, so the count decides how much of the ellipse is drawn: 33 points make
 * 32 steps, a full turn, while 17 make half a turn. That half runs from (21, cy) down through (12,
 * cy + 3) to (3, cy), the front edge of a disc.
 */
const ellipse = (cy: number, count: number) =>
  around(12, cy, count, (i) => ({ angle: (i * Math.PI) / 16, rx: 9, ry: 3 }));

/**
 * Shapes are drawn in list order, later ones over earlier ones. `satisfies` checks each entry
 * while keeping the literal keys, which `NavigationIconName` is built from; a plain Record
 * annotation would widen them to string.
 */
export const ICONS = {
  home: [
    stroke([2, 11], [12, 3], [22, 11]),
    stroke([5, 10], [5, 22], [10, 22], [10, 16], [14, 16], [14, 22], [19, 22], [19, 10]),
  ],
  sources: [
    stroke(...ellipse(6, 33)),
    stroke(...ellipse(13, 17)),
    stroke(...ellipse(20, 17)),
    stroke([3, 6], [3, 20]),
    stroke([21, 6], [21, 20]),
  ],
  tv: [box(3, 7, 18, 14, 2), stroke([8, 2], [12, 6], [16, 2]), stroke([7, 23], [17, 23])],
  film: [
    box(3, 9, 18, 13, 1),
    stroke([3, 9], [2, 5], [20, 1], [21, 5], [3, 9]),
    stroke([7, 4], [10, 7]),
    stroke([14, 2.5], [17, 5.5]),
  ],
  series: [
    box(2, 2, 20, 20, 2),
    stroke([7, 2], [7, 22]),
    stroke([17, 2], [17, 22]),
    ...[7, 12, 17].flatMap((y) => [stroke([2, y], [7, y]), stroke([17, y], [22, y])]),
  ],
  search: [circle(10, 10, 8), stroke([16, 16], [23, 23])],
  star: [
    stroke(
      ...closed(
        around(12, 12, 10, (i) => ({
          angle: -Math.PI / 2 + (i * Math.PI) / 5,
          rx: i % 2 === 0 ? 11 : 4.7,
          ry: i % 2 === 0 ? 11 : 4.7,
        })),
      ),
    ),
  ],
  history: [
    circle(13, 12, 9),
    stroke([1, 4], [1, 10], [7, 10]),
    stroke([13, 6], [13, 12], [18, 15]),
  ],
  calendar: [
    box(3, 5, 18, 17, 2),
    stroke([3, 10], [21, 10]),
    stroke([7, 2], [7, 7]),
    stroke([17, 2], [17, 7]),
  ],
  settings: [
    stroke(
      ...closed(
        around(12, 12, 32, (i) => {
          // Out of every four points two lie at radius 11 and two at 8, so the 32 points form
          // eight teeth. Indices 1 and 2 make the flat top of a tooth; 3 and the next 0 make the
          // gap after it.
          const radius = i % 4 === 1 || i % 4 === 2 ? 11 : 8;
          return { angle: (i * Math.PI) / 16, rx: radius, ry: radius };
        }),
      ),
    ),
    circle(12, 12, 3.5),
  ],
  down: [stroke([6, 9], [12, 15], [18, 9])],
  earlier: [stroke([15, 5], [8, 12], [15, 19])],
  later: [stroke([9, 5], [16, 12], [9, 19])],
  plus: [stroke([12, 2], [12, 22]), stroke([2, 12], [22, 12])],
  edit: [
    stroke([3, 16], [16, 3], [21, 8], [8, 21], [2, 22], [3, 16], [8, 21]),
    stroke([13, 6], [18, 11]),
  ],
  refresh: [
    stroke([3, 9], [5, 5], [9, 3], [14, 3], [18, 5], [21, 9], [15, 9]),
    stroke([21, 3], [21, 9]),
    stroke([21, 15], [19, 19], [15, 21], [10, 21], [6, 19], [3, 15], [9, 15]),
    stroke([3, 21], [3, 15]),
  ],
  power: [
    stroke(
      ...around(12, 12, 25, (i) => ({
        angle: -Math.PI / 4 + (i * 1.5 * Math.PI) / 24,
        rx: 9,
        ry: 9,
      })),
    ),
    stroke([12, 1], [12, 12]),
  ],
  trash: [
    box(6, 7, 12, 15, 1),
    box(9, 2, 6, 4, 1),
    stroke([3, 6], [21, 6]),
    stroke([10, 10], [10, 18]),
    stroke([14, 10], [14, 18]),
  ],
  back: [stroke([12, 4], [4, 12], [12, 20]), stroke([4, 12], [22, 12])],
  check: [stroke([4, 12], [10, 18], [21, 5])],
  link: [
    stroke([9, 15], [15, 9]),
    stroke([8, 10], [5, 10], [2, 13], [2, 17], [7, 22], [11, 22], [14, 19], [14, 16]),
    stroke([10, 8], [10, 5], [13, 2], [17, 2], [22, 7], [22, 11], [19, 14], [16, 14]),
  ],
  phone: [box(6, 2, 12, 20, 2), stroke([10, 5], [14, 5]), stroke([11, 19], [13, 19])],
  lock: [
    box(4, 10, 16, 12, 2),
    stroke([7, 10], [7, 6], [9, 3], [15, 3], [17, 6], [17, 10]),
    stroke([12, 15], [12, 18]),
  ],
  play: [stroke([8, 4], [20, 12], [8, 20], [8, 4])],
} satisfies Record<string, readonly IconShape[]>;

export type NavigationIconName = keyof typeof ICONS;
