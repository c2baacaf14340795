// Phones and tablets by touch, in Chromium with touch events: the browser's back (the
// phone's back gesture) walks the app's back steps, the player answers fingers, and no
// focus frame shows nor focus is taken until a key is pressed.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Channel, Library, Locale } from '../../src/library';
import { byId, journey, settle } from './support/journey';
import { demoLibrary, xtreamAccount } from './support/seed';
import { screenshotPath } from './support/screenshots';

/**
 * One kit serves the whole file. Its provider answers with media because several tests wait for a
 * video that really plays and whose clock moves.
 */
const kit = journey({ provider: { media: true } });

type Size = { readonly width: number; readonly height: number };
/**
 * The tests at this size look for test ids beginning with tv-, such as tv-channel-browser, while
 * those at PORTRAIT use category-list and channel-search. Changing a size can therefore change
 * which layout a test meets.
 */
const LANDSCAPE: Size = { width: 800, height: 400 };
const PORTRAIT: Size = { width: 400, height: 800 };
/**
 * A data address needs no server, and page.url() gives it back as written, so leaving the app can
 * be checked by plain equality.
 */
const BEFORE = 'data:text/html,<title>before</title>';

// The page the user came from comes first: leaving the app goes back there.
const openByTouch = (library: Library, viewport: Size): Promise<Page> =>
  kit.open(library, viewport, {
    hasTouch: true,
    isMobile: true,
    // Without this entry below the app, the last back of the first test would have nowhere to land
    // and its wait for BEFORE would time out.
    before: (page) => page.goto(BEFORE),
  });

/** The browser's back, as the phone's back gesture sends it. */
async function browserBack(page: Page): Promise<void> {
  // history.back() only asks for the step and returns before the page has moved. Callers must poll
  // or wait for the next screen before they read anything or go back again.
  await page.evaluate(() => history.back());
}

/**
 * A screen with no title gives '' after two seconds instead of rejecting, so a caller always has a
 * string to compare.
 */
const title = (page: Page) =>
  page
    .locator(byId('app-shell-title'))
    .innerText({ timeout: 2000 })
    .catch(() => '');

/**
 * Being a function, it reads the provider's address when a test runs, not when the module loads.
 */
function playable(): Library {
  // The number ties the three names together: 101 gives the id x1:xtream:101, the name Chaîne 101
  // and a stream ending in /101.m3u8. The playback test taps channel-select- followed by that id.
  const live = (n: number): Channel => ({
    id: `x1:xtream:${n}`,
    sourceId: 'x1',
    name: `Chaîne ${n}`,
    url: `${kit.provider.url}/live/demo/secret/${n}.m3u8`,
    category: 'Infos',
  });
  // The spread comes first so that the keys after it win: the demo gives the remaining fields,
  // while sources and channels must agree on x1.
  return {
    ...demoLibrary(0),
    sources: [xtreamAccount(kit.provider.xtreamUrl())],
    channels: [live(101), live(103)],
    favorites: [],
    history: [],
  };
}

/**
 * Gives undefined while the page holds no video element, so polls read it with ?. and a missing
 * video simply counts as not ready yet.
 */
const videoState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return video ? { paused: video.paused, time: video.currentTime } : undefined;
  });

describe('the browser back is the back key', () => {
  it('walks back Séries, Films and Home at 400×800, then leaves the app; a reload keeps it so', async () => {
    const page = await openByTouch(demoLibrary(10), PORTRAIT);
    await page.tap(byId('home-card-film'));
    await expect.poll(() => title(page)).toBe('Films');
    await page.tap(byId('shell-nav-Séries'));
    await expect.poll(() => title(page)).toBe('Séries');
    await browserBack(page);
    // Each back is confirmed on screen before the next is sent; two sent together could not show
    // that Films was a step of its own.
    await expect.poll(() => title(page)).toBe('Films');
    await browserBack(page);
    await page.waitForSelector(byId('home-launcher'));

    // A reload starts afresh at Home, and the history holds nothing the app cannot draw.
    await page.tap(byId('home-card-film'));
    await expect.poll(() => title(page)).toBe('Films');
    // The reload happens on Films, one step above Home, so the steps made before it are still in
    // the browser's history when the app starts again.
    await page.reload();
    await page.waitForSelector(byId('home-launcher'));
    await page.tap(byId('home-card-series'));
    await expect.poll(() => title(page)).toBe('Séries');
    await browserBack(page);
    await page.waitForSelector(byId('home-launcher'));
    // Home is the lowest step of the app, so this back must leave it. A Films step left over from
    // before the reload would keep the address inside the app and the poll below would fail.
    await browserBack(page);
    await expect.poll(() => page.url()).toBe(BEFORE);
  });

  it('closes a dialog, then the screen it was on, as the back key does', async () => {
    const page = await openByTouch(demoLibrary(10), PORTRAIT);
    await page.tap(byId('home-card-tv'));
    await page.waitForSelector(byId('category-list'));
    await page.tap(byId('category-row-category:Sport'));
    await page.waitForSelector(byId('channel-list'));
    // At this width an opened category is a step of its own: back returns from its channels to the
    // list of categories, not straight to Home.
    await browserBack(page);
    await page.waitForSelector(byId('category-list'));
    await page.tap(byId('shell-nav-Paramètres'));
    await page.tap(byId('setting-language'));
    await page.waitForSelector(byId('settings-dialog'));
    await browserBack(page);
    // One back may close the dialog only. The title is then read once, without polling, since the
    // settings screen was under the dialog all along.
    await page.waitForSelector(byId('settings-dialog'), { state: 'detached' });
    expect(await title(page)).toBe('Paramètres');
    // Moving by the navigation strip counts as a step too, so back from Paramètres leads to the
    // live screen and only the next one to Home.
    await browserBack(page);
    await expect.poll(() => title(page)).toBe('En direct');
    await browserBack(page);
    await page.waitForSelector(byId('home-launcher'));
  });

  it('leaves full-screen playback for the channel still playing inline', async () => {
    const page = await openByTouch(playable(), PORTRAIT);
    await page.tap(byId('home-card-tv'));
    await page.tap(byId('category-row-collection:all'));
    await page.tap(byId('channel-select-x1:xtream:101'));
    await page.tap(byId('phone-fullscreen'));
    await page.waitForSelector(byId('player-controls'));
    await browserBack(page);
    await page.waitForSelector(byId('channel-browser'));
    // The browser showing is not enough: the full-screen controls must have left the document, or
    // the step would only have drawn one over the other.
    await page.waitForSelector(byId('player-controls'), { state: 'detached' });
    await expect
      .poll(async () => (await videoState(page))?.paused, { timeout: 20_000 })
      .toBe(false);
    // A video can report paused as false while it waits for data. Only a clock that passes the
    // value noted here, say from 3.2 to 3.4, shows that the picture still runs.
    const before = (await videoState(page))!.time;
    await expect.poll(async () => (await videoState(page))!.time).toBeGreaterThan(before);
  });
});

/**
 * What shows the remote's place: the element holding the page's focus, and every element
 * drawn with the white focus frame or the browser's own ring.
 */
function focusMarks(page: Page): Promise<string[]> {
  // The marks carry a prefix, focus:, frame: or ring:, so that a test can forgive one kind and
  // refuse the others. An empty list means nothing shows a position.
  return page.evaluate(() => {
    const marks: string[] = [];
    const active = document.activeElement;
    // With nothing focused, activeElement is the body, which therefore does not count. An element
    // without a test id is named by the start of its markup.
    if (active && active !== document.body)
      marks.push(`focus:${active.getAttribute('data-testid') ?? active.outerHTML.slice(0, 160)}`);
    for (const node of document.querySelectorAll<HTMLElement>('[data-testid]')) {
      const style = getComputedStyle(node);
      // All four sides must be pure white and at least 2 pixels wide, so a thin white border or a
      // single white edge is not taken for the focus frame.
      const white = ['Top', 'Right', 'Bottom', 'Left'].every(
        (side) =>
          style.getPropertyValue(`border-${side.toLowerCase()}-color`) === 'rgb(255, 255, 255)' &&
          parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) >= 2,
      );
      if (white) marks.push(`frame:${node.getAttribute('data-testid')}`);
      // The browser's own ring is an outline, not a border, and takes no room in the layout; it
      // needs a check of its own, with both a style and a width.
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0)
        marks.push(`ring:${node.getAttribute('data-testid')}`);
    }
    return marks;
  });
}

/**
 * The two films are chosen for their names: one too long for a phone's panel, one short. The panel
 * test repeats the long name word for word, so both must change together.
 */
function cinema(locale: Locale = 'fr'): Library {
  // These addresses end in .mp4, not in the .m3u8 of the live channels: the seek test needs a film
  // with a finite duration to aim at.
  const movie = (n: number, name: string): Channel => ({
    id: `m1:movie:${n}`,
    sourceId: 'm1',
    name,
    url: `${kit.provider.url}/movie/demo/secret/${n}.mp4`,
    category: 'Comédie',
  });
  // The demo's sources are replaced by m1 alone, so a channel added to this library must carry the
  // source id m1 as well.
  return {
    ...demoLibrary(0, { locale }),
    sources: [
      {
        id: 'm1',
        name: 'Cinéma',
        kind: 'm3u',
        url: `${kit.provider.url}/playlist.m3u`,
        enabled: true,
        updatedAt: 1_766_400_000_000,
      },
    ],
    channels: [
      movie(201, 'Le Grand Voyage de Monsieur Hulot au bord de la mer'),
      movie(202, 'Relativement tranquille'),
    ],
    favorites: [],
    history: [],
  };
}

/**
 * boundingBox gives null for an element that is not visible, and the ! hides that from the
 * compiler: wait for the element to show before asking for its box.
 */
const shownBox = async (page: Page, id: string) => (await page.locator(byId(id)).boundingBox())!;

describe('the player by touch', () => {
  it.each([PORTRAIT, { width: 360, height: 640 }])(
    'at $width×$height: taps toggle the controls, the seek bar moves the clock, the panel names films',
    async (viewport) => {
      const page = await openByTouch(cinema(), viewport);
      await page.tap(byId('home-card-film'));
      await page.locator('[data-testid^="media-card-"]').first().tap();
      await page.waitForSelector(byId('player-seek-track'));
      await expect
        .poll(async () => (await videoState(page))?.paused, { timeout: 20_000 })
        .toBe(false);

      // In portrait the controls keep the upper two thirds of the picture free.
      const controls = await shownBox(page, 'player-controls');
      // At 400×800 the controls may start at 532.3 or lower, at 360×640 at 425.7 or lower; the
      // pixel taken off allows for rounding.
      expect(controls.y).toBeGreaterThanOrEqual((viewport.height * 2) / 3 - 1);
      // The text must end with a total from 0:10 to 0:29, so the film's duration is known before
      // the seek below relies on it.
      expect(await page.locator(byId('player-seek-time')).innerText()).toMatch(/ \/ 0:[12]\d$/);

      const seek = await shownBox(page, 'player-seek-track');
      // The tap lands three quarters along the track and halfway up it, where the clock should
      // jump to the same share of the film.
      await page.touchscreen.tap(seek.x + seek.width * 0.75, seek.y + seek.height / 2);
      // For a film of 20 seconds the clock must reach 14 at least: 15 for the tap, less one second
      // of tolerance. There is no upper bound because the film goes on playing after the jump.
      const total = await page.evaluate(() => document.querySelector('video')!.duration);
      await expect
        .poll(async () => (await videoState(page))!.time)
        .toBeGreaterThanOrEqual(total * 0.75 - 1);

      // A tap on the picture hides the controls, the next one shows them, and so on.
      for (const shown of [false, true, false, true]) {
        // A quarter of the way down is well above the controls, at 200 on a window 800 high, so
        // the tap hits the picture and no button. The controls are up at the start, hence false
        // first.
        await page.touchscreen.tap(viewport.width / 2, viewport.height / 4);
        await expect.poll(() => page.isVisible(byId('player-controls'))).toBe(shown);
      }

      await page.tap(byId('player-channels'));
      await page.waitForSelector(byId('fullscreen-channel-dialog'));
      const headings = await page.locator(byId('fullscreen-channel-column')).innerText();
      // innerText puts each block on its own line, so the first line is the panel's heading.
      expect(headings.split('\n')[0]).toBe('Films');
      expect(await page.locator(byId('fullscreen-category-all')).innerText()).toContain(
        'Tous les films',
      );
      const panel = await shownBox(page, 'fullscreen-channel-dialog');
      // The texts must keep two thirds of the panel: in one 360 wide, each room needs 240 or more.
      for (const room of await page.locator(byId('fullscreen-channel-texts')).all())
        expect((await room.boundingBox())!.width).toBeGreaterThanOrEqual((panel.width * 2) / 3);
      for (const name of await page.locator(byId('fullscreen-channel-name')).all()) {
        // Cut at a word's end: the name shown is whole words of the name, then "…".
        const shown = await name.innerText();
        // "Le Grand Voyage…" gives three words that match the first three of the full name. "Le
        // Grand Voy…" would fail, because Voy is not Voyage.
        const words = shown.replace(/…$/, '').split(' ');
        // Only the long name is expected to be cut. A name shown without "…" stands for itself,
        // while a cut short name would be compared with the long one and fail.
        const full = shown.endsWith('…')
          ? 'Le Grand Voyage de Monsieur Hulot au bord de la mer'
          : shown;
        expect(full.split(' ').slice(0, words.length)).toEqual(words);
      }
    },
  );
});

/**
 * The rectangle is the visible part in window coordinates, which can be smaller than the element's
 * own box.
 */
interface Tappable {
  readonly id: string;
  readonly rect: { x: number; y: number; width: number; height: number };
}

/**
 * Every element a finger can press, with the part of it that shows: its rectangle cut to
 * every scrolling or clipping box around it, so rows scrolled out of a list count as away.
 */
function tappables(page: Page): Promise<Tappable[]> {
  // The function runs inside the page and cannot see this module's variables, so the selector and
  // the type of the result are written out within it.
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="adjustable"], [role="switch"], [role="checkbox"], [role="tab"]';
    const found: { id: string; rect: { x: number; y: number; width: number; height: number } }[] =
      [];
    for (const node of document.querySelectorAll<HTMLElement>(selector)) {
      if (node.closest('[aria-hidden="true"]') || node.getAttribute('aria-disabled') === 'true')
        continue;
      const style = getComputedStyle(node);
      // Both properties are inherited, so the element's own computed style also tells of a hidden
      // or untouchable parent, unless a nearer element sets it back.
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      const box = node.getBoundingClientRect();
      let left = box.left;
      let top = box.top;
      let right = box.right;
      let bottom = box.bottom;
      // Each clipping ancestor can only shrink the rectangle. A row from 380 to 440 in a list that
      // ends at 400 keeps 380 to 400, a height of 20.
      for (let up = node.parentElement; up; up = up.parentElement) {
        const overflow = getComputedStyle(up);
        // A box whose overflow is visible both ways cuts nothing: what sticks out of it can still
        // be pressed.
        if ([overflow.overflowX, overflow.overflowY].every((value) => value === 'visible'))
          continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      // When the element lies wholly outside a clipping box, right ends up before left or bottom
      // above top. The difference is then negative and the element is left out.
      if (right - left < 1 || bottom - top < 1) continue;
      const id =
        node.getAttribute('data-testid') ??
        node.getAttribute('aria-label') ??
        node.outerHTML.slice(0, 80);
      found.push({ id, rect: { x: left, y: top, width: right - left, height: bottom - top } });
    }
    return found;
  });
}

/** Pairs of pressable elements whose shown parts overlap by more than a shared edge. */
async function overlaps(page: Page): Promise<string[]> {
  const shown = await tappables(page);
  // A pressable element inside another overlaps it by construction, so such pairs are gathered
  // first, outer id before inner id, to be excused below.
  const nested = await page.evaluate(() => {
    const pairs: string[] = [];
    const selector = 'button, [role="button"], [role="link"], [role="adjustable"], input';
    for (const outer of document.querySelectorAll(selector))
      for (const inner of outer.querySelectorAll(selector))
        pairs.push(`${outer.getAttribute('data-testid')}|${inner.getAttribute('data-testid')}`);
    return pairs;
  });
  const found: string[] = [];
  for (let i = 0; i < shown.length; i += 1) {
    // Starting at i + 1 compares two elements once and never one with itself.
    for (let j = i + 1; j < shown.length; j += 1) {
      const a = shown[i]!.rect;
      const b = shown[j]!.rect;
      // The width shared is the nearer right edge less the farther left edge: spans 0 to 100 and
      // 90 to 200 share 10. For spans that lie apart it is negative, which the next test drops.
      const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (width <= 1 || height <= 1) continue;
      // A dialog's scrim lies under its whole panel on purpose: a tap on the panel's own
      // buttons reaches them, one beside the panel closes it.
      if (shown[i]!.id === 'dialog-scrim' || shown[j]!.id === 'dialog-scrim') continue;
      const pair = `${shown[i]!.id}|${shown[j]!.id}`;
      // The nested pairs are written outer first, whichever of the two comes first here, so both
      // orders are looked up.
      const reverse = `${shown[j]!.id}|${shown[i]!.id}`;
      if (nested.includes(pair) || nested.includes(reverse)) continue;
      found.push(pair);
    }
  }
  return found;
}

/** Pressable elements that stay out of the window even once scrolled into view. */
function unreachable(page: Page, size: Size): Promise<string[]> {
  // The window's size is passed in as an argument because the function runs in the page. Unlike
  // tappables, it starts from elements scrolled out of sight and tries to bring each one in.
  return page.evaluate(({ width, height }) => {
    const away: string[] = [];
    const selector = 'button, a[href], input, textarea, [role="button"], [role="adjustable"]';
    for (const node of document.querySelectorAll<HTMLElement>(selector)) {
      if (node.closest('[aria-hidden="true"]')) continue;
      const first = node.getBoundingClientRect();
      // An element without an area is not drawn, so there is nothing to bring into view.
      if (first.width < 1 || first.height < 1) continue;
      // The nearest option scrolls no more than needed, in the lists around the element as well as
      // the window. The scrolling stays behind, so the page is no longer as the user had it.
      node.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = node.getBoundingClientRect();
      // One pixel of tolerance on each side absorbs fractions in the layout.
      const inside =
        box.left >= -1 && box.top >= -1 && box.right <= width + 1 && box.bottom <= height + 1;
      if (!inside) away.push(node.getAttribute('data-testid') ?? node.outerHTML.slice(0, 80));
    }
    return away;
  }, size);
}

describe('television windows by touch', () => {
  it.each([
    LANDSCAPE,
    { width: 1000, height: 600 },
    { width: 1280, height: 720 },
    { width: 1920, height: 1080 },
  ])(
    'at $width×$height never lay a pressable element over another, and bring every one into view',
    async (viewport) => {
      const page = await openByTouch(demoLibrary(12), viewport);
      // Each step starts on the screen the one before it left, so the order matters: the channel
      // list opens over the player, and Films has to leave both.
      const screens: [string, () => Promise<void>][] = [
        ['Accueil', async () => undefined],
        ['Chaînes', () => page.tap(byId('home-card-tv'))],
        [
          'Lecteur',
          async () => {
            // The demo's addresses lead nowhere: the failure keeps the controls up.
            await page.tap(byId('preview-watch'));
            await page.tap(byId('preview-watch'));
            await page.waitForSelector(byId('player-retry'), { timeout: 40_000 });
          },
        ],
        ['Liste des chaînes', () => page.tap(byId('player-channels'))],
        [
          'Films',
          async () => {
            // One back for the channel list opened by the step before, one for the player under
            // it.
            await browserBack(page);
            await browserBack(page);
            await page.waitForSelector(byId('tv-channel-browser'));
            await page.tap(byId('shell-nav-Films'));
          },
        ],
        ['Séries', () => page.tap(byId('shell-nav-Séries'))],
        ['Favoris', () => page.tap(byId('shell-nav-Favoris'))],
        ['Historique', () => page.tap(byId('shell-nav-Historique'))],
        ['Guide TV', () => page.tap(byId('shell-nav-Guide TV'))],
        ['Recherche', () => page.tap(byId('shell-nav-Recherche'))],
        ['Paramètres', () => page.tap(byId('shell-nav-Paramètres'))],
        // The playlists' own bar offers no catalogue lists: they come last.
        ['Sources', () => page.tap(byId('shell-nav-Sources'))],
        ['Nouvelle playlist', () => page.tap(byId('sources-add'))],
      ];
      // Faults are gathered by screen and checked once at the end, so a failure names each faulty
      // screen instead of stopping at the first.
      const faults: Record<string, string[]> = {};
      for (const [name, go] of screens) {
        await go();
        await settle(page);
        // Screens measure themselves after their first frame (the guide its grid): the
        // rectangles are read once those measures are drawn.
        await page.evaluate(
          () =>
            new Promise((done) =>
              requestAnimationFrame(() => requestAnimationFrame(() => done(0))),
            ),
        );
        // Overlaps are read first, on the screen as it opened: unreachable scrolls the lists and
        // would change what shows.
        const crossed = await overlaps(page);
        const away = await unreachable(page, viewport);
        if (crossed.length > 0 || away.length > 0) faults[name] = [...crossed, ...away];
        // The next screen's entry may have scrolled out of the strip: it is brought back.
        await page.evaluate(() => window.scrollTo(0, 0));
      }
      expect(faults).toEqual({});
    },
  );
});

describe('fields and the navigation strip for a finger', () => {
  const height = async (page: Page, id: string) =>
    (await page.locator(byId(id)).boundingBox())!.height;

  it.each([
    [PORTRAIT, ['channel-search']],
    [LANDSCAPE, ['tv-category-search', 'tv-channel-search']],
  ] as const)('at %o the search fields are 44 high at least', async (viewport, fields) => {
    const page = await openByTouch(demoLibrary(12), viewport);
    await page.tap(byId('home-card-tv'));
    // The bounding box of a locator waits for its element, so the fields need no wait of their own
    // after the tap.
    for (const id of fields) expect(await height(page, id)).toBeGreaterThanOrEqual(44);
    await page.tap(byId('shell-nav-Films'));
    expect(await height(page, 'media-search')).toBeGreaterThanOrEqual(44);
  });

  it('at 400×800 keeps the current entry in view and fades the edge that cuts entries', async () => {
    const page = await openByTouch(demoLibrary(12), PORTRAIT);
    await page.tap(byId('home-card-tv'));
    await page.waitForSelector(byId('shell-nav-fade-end'));
    // The live entry stands near the start of the strip: entries are cut at the end only, so a
    // fade at the start would be wrong here.
    expect(await page.$(byId('shell-nav-fade-start'))).toBeNull();
    // Screens opened from Home, not from the strip: the strip itself must bring its entry in.
    for (const [from, route, fades] of [
      ['home-action-settings', 'Paramètres', ['shell-nav-fade-start']],
      ['home-shortcut-history', 'Historique', ['shell-nav-fade-start', 'shell-nav-fade-end']],
    ] as const) {
      // Each pass begins on a screen opened from Home, the live one and then Paramètres, so a
      // single back leads there.
      await browserBack(page);
      await page.waitForSelector(byId('home-launcher'));
      await page.tap(byId(from));
      await page.waitForSelector(`${byId(`shell-nav-${route}`)}[aria-selected="true"]`);
      await settle(page);
      // The entry is compared with the box two levels above the strip. An element added or removed
      // between them would change what is measured, without an error.
      const strip = await page.locator(byId('shell-nav')).evaluate((node) => {
        const box = node.parentElement!.parentElement!.getBoundingClientRect();
        return { left: box.left, right: box.right };
      });
      const entry = (await page.locator(byId(`shell-nav-${route}`)).boundingBox())!;
      // With a strip from 0 to 400, the whole entry must lie between -1 and 401; an entry half in
      // view fails.
      expect(entry.x).toBeGreaterThanOrEqual(strip.left - 1);
      expect(entry.x + entry.width).toBeLessThanOrEqual(strip.right + 1);
      for (const fade of fades) expect(await page.$(byId(fade))).not.toBeNull();
    }
  });
});

describe('the screens by touch', () => {
  it.each([
    ['fr', PORTRAIT],
    ['ar', PORTRAIT],
    ['fr', LANDSCAPE],
    ['ar', LANDSCAPE],
    ['fr', { width: 1280, height: 800 }],
    ['ar', { width: 1280, height: 800 }],
  ] as const)('in %s at %o', async (locale, viewport) => {
    // Language and size go into the file name, as in touch-home-fr-400x800.png, so no case
    // overwrites the pictures of another.
    const size = `${viewport.width}x${viewport.height}`;
    const shoot = (name: string) =>
      page.screenshot({ path: screenshotPath(`touch-${name}-${locale}-${size}.png`) });
    const library = cinema(locale);
    // The demo's live channels move to the source m1, the one this library has, so that the live
    // screen and the films both have something to show.
    const page = await openByTouch(
      {
        ...library,
        channels: [
          ...library.channels,
          ...demoLibrary(12).channels.map((channel) => ({ ...channel, sourceId: 'm1' })),
        ],
      },
      viewport,
    );
    await shoot('home');
    await page.tap(byId('home-card-tv'));
    await page.waitForSelector(byId('channel-browser'));
    await settle(page);
    await shoot('channels');
    await page.tap(byId('shell-nav-Paramètres'));
    await page.waitForSelector(byId('settings-grid'));
    await settle(page);
    await shoot('settings');
    await page.tap(byId('shell-nav-Films'));
    await page.locator('[data-testid^="media-card-"]').first().tap();
    await page.waitForSelector(byId('player-seek-track'));
    // Half a second played means that the film's picture is there for the screenshot. A missing
    // video counts as 0 and the poll goes on.
    await expect
      .poll(async () => (await videoState(page))?.time ?? 0, { timeout: 20_000 })
      .toBeGreaterThan(0.5);
    await page.locator(byId('player-pause')).tap();
    await shoot('player');
    await page.tap(byId('player-channels'));
    await page.waitForSelector(byId('fullscreen-channel-dialog'));
    await settle(page);
    await shoot('panel');
    await page.context().close();
  });
});

describe('touch takes no focus', () => {
  it('draws no focus frame on the live screen and in the PIN dialog until a key is pressed', async () => {
    const library = demoLibrary(30);
    // The film gives the Films screen something to list; its filters are opened at the end of the
    // test.
    const movie: Channel = {
      id: 's1:movie:1',
      sourceId: 's1',
      name: 'Un film',
      url: 'http://provider.example/movie/u/p/1.mp4',
      category: 'Cinéma',
    };
    const page = await openByTouch(
      { ...library, channels: [...library.channels, movie] },
      LANDSCAPE,
    );
    // Nothing has been tapped yet, so the full list must be empty: the app may not focus a first
    // card on its own.
    expect(await focusMarks(page)).toEqual([]);
    await page.tap(byId('home-card-tv'));
    await page.waitForSelector(byId('tv-channel-browser'));
    await settle(page);
    expect(await focusMarks(page)).toEqual([]);
    await page.tap(byId('tv-category-collection:all'));
    await settle(page);
    // The browser may focus what a finger taps, so marks of plain focus are let through here; a
    // frame or a ring is not.
    expect((await focusMarks(page)).filter((mark) => !mark.startsWith('focus:'))).toEqual([]);

    // The first key shows where the remote is, on an element of the screen.
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(async () => (await focusMarks(page)).some((m) => m.startsWith('frame:')))
      .toBe(true);

    // A key has just made the frame visible. This tap must hide it again, so the checks that
    // follow also cover the way back from keys to touch.
    await page.tap(byId('shell-nav-Paramètres'));
    await page.waitForSelector(byId('settings-grid'));
    await settle(page);
    expect((await focusMarks(page)).filter((mark) => !mark.startsWith('focus:'))).toEqual([]);
    await page.tap(byId('setting-parental'));
    await page.waitForSelector(byId('settings-new-pin'));
    await settle(page);
    expect((await focusMarks(page)).filter((mark) => !mark.startsWith('focus:'))).toEqual([]);
    // No field takes the focus either: the on-screen keyboard would cover the dialog.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    await page.tap(byId('settings-dialog-close'));

    // Nor the search field of a choice dialog, first in it.
    await page.tap(byId('shell-nav-Films'));
    // A short window keeps the filters behind their own button.
    await page.tap(byId('media-filters'));
    await page.tap(byId('media-order'));
    await page.waitForSelector(byId('media-order-search'));
    await settle(page);
    expect((await focusMarks(page)).filter((mark) => !mark.startsWith('focus:'))).toEqual([]);
    // In an empty page the tag is BODY, and a tapped button may hold the focus; only a text field
    // would call up the keyboard.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  });

  it('marks no programme of the guide as focused after touch', async () => {
    const library = demoLibrary(0);
    const page = await openByTouch(
      {
        ...library,
        sources: [{ ...library.sources[0]!, epgUrl: `${kit.provider.url}/epg.xml` }],
        channels: [
          {
            id: 's1:info',
            sourceId: 's1',
            name: 'Info 24',
            url: `${kit.provider.url}/live/demo/secret/101.m3u8`,
            category: 'Actualités',
            tvgId: 'info24.fr',
          },
        ],
      },
      LANDSCAPE,
    );
    await page.tap(byId('home-shortcut-guide'));
    await page.waitForSelector(byId('guide-grid'));
    // The grid is drawn before its programmes arrive from the provider's guide. Without this wait
    // the checks below could pass on a grid with no cell to mark.
    await page.waitForFunction(
      (id) => /émission/.test(document.querySelector(id)?.textContent ?? ''),
      byId('guide-grid'),
      { timeout: 15_000 },
    );
    await settle(page);
    expect(await focusMarks(page)).toEqual([]);
    // The focused cell has a test id of its own, so it is looked for separately: the guide could
    // mark a programme without the white frame.
    expect(await page.$(byId('guide-cell-focused'))).toBeNull();
    // A tap on the grid's time line, between no programmes, takes the page's focus only.
    const grid = (await page.locator(byId('guide-grid')).boundingBox())!;
    // For a grid 800 wide whose corner is at 0, 100, the tap falls at 780, 108: near the right end
    // of the line along the top.
    await page.touchscreen.tap(grid.x + grid.width - 20, grid.y + 8);
    await settle(page);
    expect(await page.$(byId('guide-cell-focused'))).toBeNull();
  });
});
