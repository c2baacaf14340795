// The phone and wide channel browsers: by touch on a phone, by touch and remote in the
// wide layout of "Favoris", "Historique", "Recherche" and of "Chaînes" in a letterbox
// window, and the screens in Arabic.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Library, Preferences } from '../../src/library';
import { focusedId, pressRemoteKey, PHONE, TV } from './support/browser';
import { byId, journey, settle } from './support/journey';
import { demoLibrary } from './support/seed';
import { screenshotPath } from './support/screenshots';

const kit = journey();

const text = (page: Page, id: string) => page.locator(byId(id)).innerText();
type Size = { width: number; height: number };

/**
 * The tests below count on these positions: index 1 is the single row under "Sans catégorie" and
 * is missing from Sport, and index 0 is the row measured for its ellipsis. The base library is
 * copied, not changed.
 */
function library(preferences: Preferences = {}): Library {
  const base = demoLibrary(40, preferences);
  // One name too long for any row, and one channel without a category.
  const channels = base.channels.map((c, i) =>
    i === 0
      ? {
          ...c,
          name: 'Chaîne au nom beaucoup trop long pour tenir sur une seule ligne de la liste HD',
        }
      : i === 1
        ? { ...c, category: '' }
        : c,
  );
  return { ...base, channels };
}

/**
 * `hasTouch` has to be set when the page opens, because Playwright refuses `page.tap` in a context
 * without it.
 */
const open = (lib: Library, viewport: Size, touch = false): Promise<Page> =>
  kit.open(lib, viewport, { hasTouch: touch });

const tap = (page: Page, id: string) => page.tap(byId(id));
const back = (page: Page) => pressRemoteKey(page, 'Escape', 27);

describe('phone layout by touch', () => {
  // The phone layout is reached in two ways: by a small window alone, and by the device type on a
  // window that the wide layout tests also use without that preference.
  it.each([
    ['at 400×800 with the automatic device type', PHONE, {}],
    [
      'at 1280×800 with the device type "mobile"',
      { width: 1280, height: 800 },
      { deviceType: 'mobile' as const },
    ],
  ])(
    '%s: categories, then channels, and back returns to the categories then Home',
    async (_name, viewport, preferences) => {
      const page = await open(library(preferences), viewport, true);
      await tap(page, 'home-card-tv');
      await page.waitForSelector(byId('category-list'));
      // `isVisible` answers at once without waiting, so this means something only after the wait
      // above has shown that the screen is drawn.
      expect(await page.isVisible(byId('tv-channel-browser'))).toBe(false);
      expect(await text(page, 'category-row-collection:all')).toContain('40 chaînes');
      // A channel whose category is the empty string is listed under the id `uncategorized` and
      // gets a translated title.
      await tap(page, 'category-row-category:uncategorized');
      await page.waitForSelector(byId('channel-list'));
      expect(await text(page, 'channel-back')).toBe('Sans catégorie');
      expect(await page.$$('[data-testid^="channel-select-"]')).toHaveLength(1);
      await tap(page, 'channel-back');
      await page.waitForSelector(byId('category-list'));
      await tap(page, 'category-row-category:Sport');
      await page.waitForSelector(byId('channel-list'));
      expect(await text(page, 'channel-back')).toBe('Sport');
      // The first visit left by the on-screen button; this one leaves by the remote's back key.
      // Each press must climb one level only, channels to categories and then categories to Home.
      await back(page);
      await page.waitForSelector(byId('category-list'));
      await back(page);
      await page.waitForSelector(byId('home-launcher'));
    },
  );

  it('raises a category to the top with a long press on its raise button, once', async () => {
    const page = await open(library(), PHONE, true);
    await tap(page, 'home-card-tv');
    await page.waitForSelector(byId('category-list'));
    const raise = page.locator(byId('category-row-category:Sport-raise'));
    // The box is null for an element that is not visible, so the assertion relies on the raise
    // button being drawn for a category that is not yet at the top.
    const box = (await raise.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The press is made of separate mouse steps because a tap or click would release too soon to
    // count as a long press.
    await page.waitForTimeout(900);
    await page.mouse.up();
    // Falls back to an empty list while no order is stored for source `s1`, so the poll below
    // retries instead of failing on undefined.
    const order = () =>
      page.evaluate(() => window.__nuvoria!.getState().library.preferences.categoryOrder?.s1 ?? []);
    // The whole order is compared: Sport moves to the front and the other entries must follow in
    // exactly this sequence.
    await expect
      .poll(order)
      .toEqual(['Sport', 'Actualités', 'Cinéma', 'Documentaires', 'Jeunesse', '\u0000']);
    // Once at the top, the category cannot be raised again, which is the "once" of the test's
    // name.
    expect(
      await page.getAttribute(byId('category-row-category:Sport-raise'), 'aria-disabled'),
    ).toBe('true');
  });
});

describe('wide layout', () => {
  // Each row gives the heading for the test name, the shortcut's id suffix, the window and the
  // exact counts line. The counts follow from the seeded library: 3 favourites, 5 history entries,
  // 40 channels.
  it.each([
    ['Favoris', 'favorites', TV, '3 favoris'],
    ['Historique', 'history', TV, '5 chaînes dans l’historique'],
    ['Recherche', 'search', TV, '40 chaînes dans la bibliothèque'],
    ['Favoris', 'favorites', { width: 1280, height: 800 }, '3 favoris'],
    ['Recherche', 'search', { width: 1280, height: 800 }, '40 chaînes dans la bibliothèque'],
  ])(
    '"%s" (%s) at %o: counts line, no rail, category filter',
    async (screen, shortcut, viewport, counts) => {
      const page = await open(library(), viewport);
      await page.click(byId(`home-shortcut-${shortcut}`));
      await page.waitForSelector(byId('channel-browser'));
      expect(await page.isVisible(byId('category-rail'))).toBe(false);
      expect(await text(page, 'channel-counts')).toBe(counts);
      await page.click(byId('channel-category-filter'));
      await page.waitForSelector(byId('channel-category-filter-dialog'));
      // `>>` limits the text search to the dialog; a bare `text=Sport` could match a channel row
      // behind it.
      await page.click(`${byId('channel-category-filter-dialog')} >> text=Sport`);
      await expect.poll(() => text(page, 'channel-category-filter')).toBe('Sport');
      // Reads all the rows in one call inside the browser, so the list cannot redraw between two
      // of them. A row's text includes its category, which is what the next check looks for.
      const names = await page.$$eval('[data-testid^="channel-select-"]', (rows) =>
        rows.map((row) => row.textContent ?? ''),
      );
      expect(names.every((name) => name.includes('Sport'))).toBe(true);
    },
  );

  it('on "Recherche" the search field has the focus, filters, and submitting moves to the selected row', async () => {
    const page = await open(library(), TV);
    await page.click(byId('home-shortcut-search'));
    // The typing below goes to whatever holds the focus, so the test must wait for the field to
    // receive it.
    await expect.poll(() => focusedId(page)).toBe('channel-search');
    await page.keyboard.type('Chaîne 3');
    // Eleven names contain "Chaîne 3": number 3 itself and numbers 30 to 39.
    await expect.poll(() => text(page, 'channel-counts')).toBe('11 résultats sur 40 chaînes');
    await page.keyboard.press('Enter');
    // Ids count from 0 and names from 1, so `s1:live:2` is "Chaîne 3", the first result.
    await expect.poll(() => focusedId(page)).toBe('channel-select-s1:live:2');
    expect(await text(page, 'selected-channel-name')).toBe('Chaîne 3');
    // `fill` replaces the whole text, so the earlier query does not stay in front of `zzz`.
    await page.fill(byId('channel-search'), 'zzz');
    await expect
      .poll(() => text(page, 'channel-list-empty'))
      .toBe('Aucune chaîne. Ajoutez une playlist ou adaptez les filtres.');
  });

  it('clears the live history only after its confirmation', async () => {
    const page = await open(library(), TV);
    await page.click(byId('home-shortcut-history'));
    await page.waitForSelector(byId('clear-history'));
    await page.click(byId('clear-history'));
    await page.waitForSelector('text=Effacer cet historique ?');
    // The refusal is tried first: all five rows must still be there before the second attempt
    // confirms.
    await page.click('text=Annuler');
    await page.waitForSelector(byId('clear-history'));
    expect(await page.$$('[data-testid^="channel-select-"]')).toHaveLength(5);
    await page.click(byId('clear-history'));
    await page.click('text=Confirmer');
    await expect
      .poll(() => text(page, 'channel-list-empty'))
      .toBe('Aucune chaîne. Ajoutez une playlist ou adaptez les filtres.');
    // The screen could look empty through a filter alone, so the stored history is checked as
    // well.
    expect(await page.evaluate(() => window.__nuvoria!.getState().library.history)).toEqual([]);
    // With the dialog closed and the list empty, the remote still needs an element to start from.
    expect(await focusedId(page)).not.toBe('');
  });

  it('"Chaînes" in an 1800×800 window has the rail; its categories open the channels beside it', async () => {
    const page = await open(library(), { width: 1800, height: 800 });
    await page.click(byId('home-card-tv'));
    await page.waitForSelector(byId('category-rail'));
    expect(await page.isVisible(byId('tv-channel-browser'))).toBe(false);
    // The placeholder fills the channel side until a category is chosen.
    expect(await page.isVisible(byId('category-placeholder'))).toBe(true);
    await page.click(byId('category-row-category:Sport'));
    await page.waitForSelector(byId('channel-list'));
    // The second channel has no category: seven are left in Sport.
    expect(await text(page, 'channel-counts')).toBe('7 résultats sur 40 chaînes');
    // Sport holds every fifth channel from index 1. That one lost its category, so the list starts
    // at index 6, "Chaîne 7", and one step down reaches index 11, "Chaîne 12".
    await expect.poll(() => focusedId(page)).toBe('channel-select-s1:live:6');
    expect(await text(page, 'selected-channel-name')).toBe('Chaîne 7');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => text(page, 'selected-channel-name')).toBe('Chaîne 12');
  });

  it('cuts a long name with an ellipsis on one line, shows its quality badge, and a tile for a missing or broken logo', async () => {
    const lib = library();
    // Indexes 0, 5 and 10 all fall in Actualités, so one category shows the long name, the broken
    // logo and the empty logo together.
    const channels = lib.channels.map((c, i) =>
      i === 5 ? { ...c, logo: 'http://127.0.0.1:9/logo.png' } : i === 10 ? { ...c, logo: '' } : c,
    );
    const page = await open({ ...lib, channels }, { width: 1800, height: 800 });
    const pictures: string[] = [];
    // Listens before the category is opened, since requests made earlier would not be reported.
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(request.url());
    });
    await page.click(byId('home-card-tv'));
    await page.click(byId('category-row-category:Actualités'));
    const row = page.locator(byId('channel-select-s1:live:0'));
    await row.waitFor();
    const name = row.getByText(/^Chaîne au nom beaucoup trop long/);
    // Runs inside the browser, where the layout can be measured. A `scrollWidth` above
    // `clientWidth` shows that the text really is cut, and the right edges show that the name
    // stays within its row.
    const fits = await name.evaluate((node) => ({
      wraps: getComputedStyle(node).whiteSpace !== 'nowrap',
      overflow: getComputedStyle(node).textOverflow,
      cut: node.scrollWidth > node.clientWidth,
      inside:
        node.getBoundingClientRect().right <=
        node.closest('[data-testid^="channel-select-"]')!.getBoundingClientRect().right,
    }));
    expect(fits).toEqual({ wraps: false, overflow: 'ellipsis', cut: true, inside: true });
    expect(await row.innerText()).toContain('HD');
    // The broken logo gives way to the name's first letters; the empty one asks nothing of the network.
    await expect
      .poll(() => page.locator(byId('channel-select-s1:live:5')).innerText())
      .toContain('CH');
    // Drops `.png` addresses without "logo" in them, such as the app's own pictures, and keeps
    // everything else. The exact list also proves that the broken logo was asked for once and not
    // again.
    await expect
      .poll(() => pictures.filter((url) => !url.endsWith('.png') || url.includes('logo')))
      .toEqual(['http://127.0.0.1:9/logo.png']);
    expect(await page.locator(byId('channel-select-s1:live:10')).innerText()).toContain('CH');
  });
});

describe('Arabic', () => {
  it.each([
    ['tv', TV, 'channels-tv', 'الفئات'],
    ['wide', { width: 1800, height: 800 }, 'channels-wide', 'القنوات المباشرة'],
    ['phone', PHONE, 'channels-phone', 'القنوات المباشرة'],
  ] as const)(
    'draws the %s browser right to left with names untranslated; screenshots fr and ar',
    async (_kind, viewport, name, heading) => {
      for (const locale of ['fr', 'ar'] as const) {
        // `PHONE` is compared by identity, which works because the table holds that same object;
        // only then is touch switched on, as the tap below requires.
        const page = await open(library({ locale }), viewport, viewport === PHONE);
        await page.click(byId('home-card-tv'));
        await page.waitForSelector(byId('channel-browser'));
        // The three layouts share `channel-browser` and `channel-list` but not the way to a
        // category: the TV browser has its own row ids, and the phone is driven by taps.
        if (name !== 'channels-phone')
          await page.click(
            byId(
              name === 'channels-tv' ? 'tv-category-category:Sport' : 'category-row-category:Sport',
            ),
          );
        else await page.tap(byId('category-row-category:Sport'));
        await page.waitForSelector(byId('channel-list'));
        // The heading in the table is the Arabic one, so the direction checks apply to that pass;
        // the French pass only takes its screenshot.
        if (locale === 'ar') {
          const title = page.getByText(heading, { exact: true }).first();
          expect(await title.evaluate((node) => getComputedStyle(node).direction)).toBe('rtl');
          // Provider names keep their own text and direction.
          const channel = page.getByText('Chaîne 7', { exact: true }).first();
          // "Chaîne 7" is the first channel left in Sport, so it is on screen in all three
          // layouts.
          expect(await channel.evaluate((node) => getComputedStyle(node).direction)).toBe('ltr');
          expect(await page.locator('text=Sport').count()).toBeGreaterThan(0);
        }
        await settle(page);
        await page.screenshot({ path: screenshotPath(`${name}-${locale}.png`) });
        // Each language opens its own page, so this one is closed before the loop goes on.
        await page.context().close();
      }
    },
  );
});
