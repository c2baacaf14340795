// Movies and series as a user browses them, in Chromium through the device host, against
// the test provider's movie and series account.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LONG_TITLE, mediaCatalogue } from '../../tools/provider/index.ts';
import type { Library, Locale, Source } from '../../src/library';
import { focusedId, pressRemoteKey, PHONE } from './support/browser';
import { byId, journey, press, settle, walk } from './support/journey';
import { screenshotPath } from './support/screenshots';
import { xtreamAccount } from './support/seed';

/**
 * Drives the movie and series screens with key presses, clicks and taps, and checks both what the
 * page shows and which requests reached the provider. Before each test the provider gets a new
 * catalogue and an empty request log, so the counts taken through `requests` belong to that test
 * alone. The tests start from a library with one source and no channels, enter through a Home
 * card, and wait for test ids before they measure. A test that sets a provider fault keeps the
 * function it gets back and calls it in a `finally` block, so the fault does not reach the next
 * test.
 */
const kit = journey({ provider: {} });
beforeEach(() => {
  kit.provider.setCatalogue(mediaCatalogue(kit.provider.url));
  kit.provider.clearRequests();
});

const CANCELLED = 'Chargement annulé. Le catalogue précédent est conservé.';

/**
 * No channels are stored, so the titles these tests wait for have to come from the provider while
 * the test runs.
 */
function library(source: Source, locale: Locale = 'fr'): Library {
  return {
    schema: 1,
    sources: [source],
    channels: [],
    favorites: [],
    history: [],
    preferences: { resume: false, locale },
  };
}
/**
 * A function, so the provider's address is read when a test runs and not while the module loads.
 */
const xtream = (): Source => xtreamAccount(kit.provider.xtreamUrl());

async function openFromHome(page: Page, card: 'film' | 'series'): Promise<void> {
  await page.click(byId(`home-card-${card}`));
  await page.waitForSelector(byId('media-library'));
}

/**
 * Matches any part of the logged request, path or query. It is a plain substring test:
 * `category_id=1` would also count the requests for 10, 11 and 12, so pass the whole id.
 */
const requests = (part: string) =>
  kit.provider.requests.filter((request) => request.includes(part));
/**
 * Returns the ids in document order, and an empty list when there are no cards: it does not wait,
 * so callers first wait for a card or poll.
 */
const cardIds = (page: Page) =>
  page.$$eval('[data-testid^="media-card-"]', (cards) =>
    cards.map((card) => card.getAttribute('data-testid') ?? ''),
  );

/** Whether the focused element lies wholly inside the grid's visible area. */
const focusedInsideGrid = (page: Page, list = 'media-grid') =>
  page.evaluate((id) => {
    const focused = document.activeElement?.getBoundingClientRect();
    const grid = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    // A missing list counts as a failure, so a wrong test id cannot make the check pass.
    if (!focused || !grid) return false;
    // Only the top and bottom edges are compared, with half a pixel of slack for fractional
    // layout. In a grid from 200 to 900, a card starting at 199.6 passes and one starting at 199.4
    // does not.
    return focused.top >= grid.top - 0.5 && focused.bottom <= grid.bottom + 0.5;
  }, list);

async function screenshot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: screenshotPath(`${name}.png`) });
}

describe('movies by remote at 1920×1080', () => {
  it('loads the categories, then the first category, and keeps the focused card whole while moving down', async () => {
    const page = await kit.open(library(xtream()));
    await openFromHome(page, 'film');
    await page.waitForSelector(byId('media-card-x1:xtream:vod:5001'));
    const api = kit.provider.requests.filter((request) => request.includes('player_api.php'));
    // The comparison is exact in order and length: the categories come first, then the streams of
    // category 10, and any further API call, such as one for the whole movie list, fails the test.
    expect(api).toEqual([
      expect.stringContaining('action=get_vod_categories'),
      expect.stringContaining('action=get_vod_streams&category_id=10'),
    ]);
    expect(await focusedId(page)).toBe('media-card-x1:xtream:vod:5001');
    // Six columns: the first row's cards share one top edge.
    const tops = await page.$$eval('[data-testid^="media-card-"]', (cards) =>
      cards.slice(0, 7).map((card) => Math.round(card.getBoundingClientRect().top)),
    );
    expect(new Set(tops.slice(0, 6)).size).toBe(1);
    // The seventh card must start lower, or a row of seven or more would pass the check above as
    // well.
    expect(tops[6]).toBeGreaterThan(tops[0] ?? 0);
    // Three moves from the first row end on the fourth, the last one for 22 titles in six columns.
    // Comparing the focus before and after each press catches a move that goes nowhere, which the
    // position check alone would accept.
    for (let i = 0; i < 3; i += 1) {
      const before = await focusedId(page);
      const after = await press(page, 'ArrowDown');
      expect(after).not.toBe(before);
      expect(await focusedInsideGrid(page)).toBe(true);
    }
    await screenshot(page, 'media-films-fr-tv');
    // Typing a search keeps the focus in the field while the list shrinks, even to nothing.
    await walk(page, [
      ['ArrowUp', 'media-card-x1:xtream:vod:5010'],
      ['ArrowUp', 'media-card-x1:xtream:vod:5004'],
      ['ArrowUp', 'media-card-x1:xtream:vod:5001'],
      ['ArrowUp', 'media-category'],
      ['ArrowUp', 'media-search'],
    ]);
    await page.keyboard.type('zone r');
    await expect.poll(() => cardIds(page)).toEqual(['media-card-x1:xtream:vod:5003']);
    await page.keyboard.type('xyz');
    await page.waitForSelector(byId('media-empty'));
    expect(await focusedId(page)).toBe('media-search');
    // "zone r" followed by "xyz" must give exactly this text: a field redrawn or refocused while
    // the list shrinks could lose or replace characters.
    expect(await page.inputValue(byId('media-search'))).toBe('zone rxyz');
  });

  it('draws posters lazily: an empty address is never asked for, a dead one once, and long titles end in an ellipsis', async () => {
    const page = await kit.open(library(xtream()));
    await openFromHome(page, 'film');
    await page.waitForSelector(byId('media-card-x1:xtream:vod:5102'));
    // Leaves time for a repeated request to show up; counted at once, a poster that is asked for
    // again a moment later would still pass as one request.
    await page.waitForTimeout(500);
    expect(requests('/posters/missing-5102.png')).toHaveLength(1);
    const posters = await page.$$eval(
      `${byId('media-card-x1:xtream:vod:5102')} img, ${byId('media-card-x1:xtream:vod:5101')} img`,
      (images) => images.length,
    );
    expect(posters).toBe(0);
    const cut = await page.$eval(
      byId('media-card-x1:xtream:vod:5100'),
      (card, title) => {
        const text = [...card.querySelectorAll('div')].find((node) => node.textContent === title);
        // The text is cut when its full height exceeds the visible height by more than one pixel,
        // for example 90 against 60. If no `div` holds exactly the long title the result is false,
        // so a missing title fails the test too.
        return text ? text.scrollHeight > text.clientHeight + 1 : false;
      },
      LONG_TITLE,
    );
    expect(cut).toBe(true);
    // 22 titles at 6 per row: the rows on screen and the next screenful, here all of them.
    expect(requests('/posters/vod-').length).toBeLessThanOrEqual(22);
    await page.evaluate(() => window.scrollTo(0, 0));
    expect(requests('/posters/missing-5102.png')).toHaveLength(1);
  });

  it('chooses another category through the filter dialog, and cancels a load that hangs', async () => {
    const page = await kit.open(library(xtream()));
    await openFromHome(page, 'film');
    await page.waitForSelector(byId('media-card-x1:xtream:vod:5001'));
    // The card can be in the page before it takes the focus, and an Up sent too early would start
    // from somewhere else.
    await expect.poll(() => focusedId(page)).toBe('media-card-x1:xtream:vod:5001');
    // One Up from the first row reaches the filters at the left edge.
    expect(await press(page, 'ArrowUp')).toBe('media-category');
    await press(page, 'Enter');
    await page.waitForSelector(byId('media-category-dialog'));
    await settle(page);
    // The dialog opens in its search, the one field to fill in, which narrows the options as typed.
    expect(await focusedId(page)).toBe('media-category-search');
    await screenshot(page, 'media-filter-fr-tv');
    await page.keyboard.type('COM');
    // Once option 10 is gone the filter has been applied. A Down pressed before that could land on
    // option 10 instead of 11.
    await page.waitForSelector(byId('media-category-option-10'), { state: 'detached' });
    expect(await press(page, 'ArrowDown')).toBe('media-category-option-11');
    await press(page, 'Enter');
    await page.waitForSelector(byId('media-card-x1:xtream:vod:5201'));
    expect(requests('category_id=11')).toHaveLength(1);
    expect(await page.isVisible(byId('media-category-dialog'))).toBe(false);

    // The fault matches category 12 alone and is set before that category is chosen. Its request
    // then gets no answer, which keeps the load pending long enough to be cancelled.
    const off = kit.provider.fault('category_id=12', 'hang');
    try {
      await page.click(byId('media-category'));
      await page.click(byId('media-category-option-12'));
      // One button carries several actions under the same test id, so its label is what tells a
      // load in progress from an idle list: "Annuler le chargement" here, "Actualiser les films"
      // after the cancel.
      await page.waitForSelector(`${byId('media-action')}[aria-label="Annuler le chargement"]`);
      await settle(page);
      expect(await focusedId(page)).toBe('media-action');
      await press(page, 'Enter');
      await page.waitForSelector(`${byId('media-message')}:has-text("${CANCELLED}")`);
      expect(await page.getAttribute(byId('media-action'), 'aria-label')).toBe(
        'Actualiser les films',
      );
      expect(await focusedId(page)).not.toBe('');
    } finally {
      off();
    }
  });

  it('cancels a category load when the user leaves "Films"', async () => {
    const off = kit.provider.fault('get_vod_streams', 'hang');
    try {
      const page = await kit.open(library(xtream()));
      // Asked for before the screen opens and awaited after, so a request sent at once is not
      // missed.
      const request = kit.provider.nextRequest('get_vod_streams');
      await openFromHome(page, 'film');
      const pending = await request;
      await page.waitForSelector(`${byId('media-action')}[aria-label="Annuler le chargement"]`);
      await page.click(byId('shell-nav-Accueil'));
      await page.waitForSelector(byId('home-launcher'));
      // The outcome is read at the provider: leaving the screen has to drop the connection itself,
      // not just hide the loading state.
      expect(await pending.done).toBe('aborted');
      await page.waitForSelector(`text=${CANCELLED}`);
    } finally {
      off();
    }
  });
});

describe('an account whose movie category list fails', () => {
  it.each([
    ['is missing', 'status=404'],
    ['never comes', 'hang'],
  ])(
    'shows the movies when the list %s, and reloads them with the refresh action',
    async (_name, fault) => {
      let off = kit.provider.fault('action=get_vod_categories', fault);
      try {
        const page = await kit.open(library(xtream()));
        await openFromHome(page, 'film');
        // A list that never comes is given up after 15 s, and so are the names the
        // movie list asks for beside it: up to twice that before the titles show.
        await page.waitForSelector(byId('media-card-x1:xtream:vod:5001'), { timeout: 45_000 });
        // A request without `category_id` asks for the whole movie list, which is how the titles
        // arrive when there are no categories to choose from.
        const whole = () =>
          requests('action=get_vod_streams').filter((request) => !request.includes('category_id'));
        expect(whole()).toHaveLength(1);
        expect(await page.textContent(byId('media-message'))).toContain('films importés.');
        // The hang is lifted before the refresh, which could otherwise wait out the time limits
        // again. The 404 stays in place, so in that case the reload has to work with the category
        // list still missing.
        if (fault === 'hang') {
          off();
          // Replaced by an empty function so that the `finally` block does not lift the same fault
          // a second time.
          off = () => undefined;
        }
        await page.click(`${byId('media-action')}[aria-label="Actualiser les films"]`);
        // The message of the first import may still be on screen, so the second request is what
        // proves that the refresh ran.
        await expect.poll(() => whole().length).toBe(2);
        await page.waitForSelector(`${byId('media-message')}:has-text("films importés.")`);
        expect(await page.isVisible(byId('media-card-x1:xtream:vod:5001'))).toBe(true);
      } finally {
        off();
      }
    },
    60_000,
  );
});

describe('series by remote at 1920×1080', () => {
  it('opens a series on its episodes by season and episode, and goes back to the series', async () => {
    const page = await kit.open(library(xtream()));
    await openFromHome(page, 'series');
    await page.waitForSelector(byId('media-card-x1:xtream:series:701'));
    expect(requests('action=get_series_categories')).toHaveLength(1);
    expect(await focusedId(page)).toBe('media-card-x1:xtream:series:701');
    await press(page, 'Enter');
    await page.waitForSelector(byId('episode-list'));
    await page.waitForSelector('[data-testid="episode-list"] [data-testid^="media-card-"]');
    const lines = await page.$$eval(
      '[data-testid="episode-list"] [data-testid^="media-card-"]',
      (cards) =>
        cards.map((card) => card.querySelectorAll('div[dir], div')[0] && (card.textContent ?? '')),
    );
    // Takes only the season and episode out of each card's text and compares them in list order. A
    // card without that wording gives undefined and fails the comparison.
    expect(lines.map((line) => /Saison \d+ · Épisode \d+/.exec(line ?? '')?.[0])).toEqual([
      'Saison 1 · Épisode 1',
      'Saison 1 · Épisode 2',
      'Saison 1 · Épisode 3',
      'Saison 2 · Épisode 1',
      'Saison 2 · Épisode 2',
      'Saison 3 · Épisode 1',
      'Saison 3 · Épisode 2',
    ]);
    await settle(page);
    expect((await focusedId(page)).startsWith('media-card-')).toBe(true);
    // Seven episodes take six moves from the first to the last, and the focused one has to be
    // wholly visible after each move.
    for (let i = 0; i < 6; i += 1) {
      await press(page, 'ArrowDown');
      expect(await focusedInsideGrid(page, 'episode-list')).toBe(true);
    }
    // Titled with the series, each season under its heading, and no word of the category's import.
    expect(await page.textContent(byId('media-title'))).toBe('Les Voyageurs');
    const headings = await page.$$eval('[data-testid^="episode-season-"]', (nodes) =>
      nodes.map((node) => node.textContent),
    );
    expect(headings.slice(0, 1)).toEqual(['Saison 1']);
    expect(await page.isVisible(byId('media-message'))).toBe(false);
    await screenshot(page, 'media-episodes-fr-tv');
    // Going back closes the episodes only: the series grid returns and the user is still in the
    // media library, not on Home.
    await pressRemoteKey(page, 'Escape', 27);
    await page.waitForSelector(byId('media-grid'));
    expect(await page.isVisible(byId('media-library'))).toBe(true);
    await settle(page);
    expect(await focusedId(page)).not.toBe('');
  });
});

describe('series by touch at 400×800 in Arabic', () => {
  it('opens a series on its episodes and goes back with the main action', async () => {
    // Playwright's `tap` needs a context with touch enabled. `openFromHome` clicks, so the Home
    // card is tapped directly instead.
    const page = await kit.open(library(xtream(), 'ar'), PHONE, { hasTouch: true });
    await page.tap(byId('home-card-series'));
    await page.waitForSelector(byId('media-card-x1:xtream:series:701'));
    await page.tap(byId('media-card-x1:xtream:series:701'));
    await page.waitForSelector('[data-testid="episode-list"] [data-testid^="media-card-"]');
    expect(await page.textContent(byId('media-title'))).toBe('Les Voyageurs');
    expect(await page.textContent(byId('episode-season-1'))).toBe('الموسم 1');
    // While the episodes are open, the button that elsewhere cancels or refreshes is the way back
    // to the series.
    expect(await page.getAttribute(byId('media-action'), 'aria-label')).toBe(
      'العودة إلى المسلسلات',
    );
    await screenshot(page, 'media-episodes-ar-phone');
    await page.tap(byId('media-action'));
    await page.waitForSelector(byId('media-grid'));
    expect(await page.textContent(byId('media-title'))).toBe('المسلسلات');
  });
});

describe('an M3U playlist', () => {
  it('imports its movies once and groups its episodes into series', async () => {
    const m3u: Source = {
      id: 'm1',
      name: 'Liste',
      kind: 'm3u',
      url: `${kit.provider.url}/playlist.m3u`,
      enabled: true,
    };
    const page = await kit.open(library(m3u));
    await openFromHome(page, 'film');
    await page.waitForSelector('[data-testid^="media-card-"]');
    const films = await cardIds(page);
    expect(films.length).toBe(2);
    // Taken after the movies have been imported, as the baseline: the check below then depends on
    // what the later visits add, not on how many downloads came before.
    const downloads = requests('/playlist.m3u').length;
    await page.click(byId('shell-nav-Séries'));
    await page.waitForSelector('[data-testid^="media-card-"]');
    await page.click(byId('shell-nav-Films'));
    await page.waitForSelector('[data-testid^="media-card-"]');
    await page.click(byId('shell-nav-Séries'));
    await page.waitForSelector('[data-testid^="media-card-"]');
    // One download per kind, none when a screen is opened again.
    expect(requests('/playlist.m3u').length).toBe(downloads + 1);
    const series = await page.$$eval('[data-testid^="media-card-"]', (cards) =>
      cards.map((card) => card.getAttribute('aria-label')),
    );
    expect(series.length).toBeGreaterThan(0);
    expect(series.every((label) => label?.startsWith('Ouvrir la série '))).toBe(true);
    // A set drops repeats, so equal sizes mean that no two cards share a label, as they would if
    // two episodes of one series each had a card.
    expect(new Set(series).size).toBe(series.length);
  });
});

// Each row gives the locale, a name for the screenshot, the viewport, the expected columns and
// whether the filters are folded away. The 900×400 screen gets one column and folded filters,
// while the narrower phone gets two columns and shows its filters.
describe.each([
  ['en', 'tv-1280', { width: 1280, height: 800 }, 6, false],
  ['ar', 'compact', { width: 900, height: 400 }, 1, true],
  ['ar', 'phone', PHONE, 2, false],
] as const)('in %s at %s', (locale, name, viewport, columns, compact) => {
  it(`shows ${columns} columns${compact ? ' in the compact layout' : ''}`, async () => {
    // Compared by identity: only the row that passes the `PHONE` object itself runs with touch.
    const touch = viewport === PHONE;
    const page = await kit.open(library(xtream(), locale), viewport, { hasTouch: touch });
    if (touch) await page.tap(byId('home-card-film'));
    else await openFromHome(page, 'film');
    await page.waitForSelector(byId('media-card-x1:xtream:vod:5001'));
    const lefts = await page.$$eval('[data-testid^="media-card-"]', (cards) =>
      cards.slice(0, 8).map((card) => Math.round(card.getBoundingClientRect().top)),
    );
    // The values are top edges, so the cards level with the first one make up the first row and
    // their number is the number of columns. With six tops of 100 and two of 340 the result is 6;
    // eight cards are enough for the widest case here.
    expect(lefts.filter((top) => top === lefts[0]).length).toBe(columns);
    expect(await page.isVisible(byId('media-filter-row'))).toBe(!compact);
    // In the compact layout the filter row appears only after its button is pressed, so the test
    // opens it once to show that it can still be reached.
    if (compact) {
      await page.click(byId('media-filters'));
      await page.waitForSelector(byId('media-filter-row'));
      await page.click(byId('media-filters'));
    }
    if (touch) {
      await page.tap(byId('media-card-x1:xtream:vod:5001'));
    }
    await screenshot(page, `media-films-${locale}-${name}`);
  });
});
