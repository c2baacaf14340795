// The settings screen as people use it: by remote at 1920×1080 and by touch at 400×800,
// in French and Arabic, with every change saved at once and shown where it applies.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { focusedId, pressRemoteKey, PHONE, TV } from './support/browser';
import { HOME_TO_SETTINGS, journey, press, walk } from './support/journey';
import { appWithLibrary, demoLibrary } from './support/seed';
import { screenshotPath } from './support/screenshots';

/**
 * Each test opens its own page from this journey. Its provider is only addressed by the start-up
 * refresh test, which builds a playlist address on it; the other tests work on seeded libraries.
 */
const kit = journey({ provider: {} });

/**
 * Giving a viewport also chooses the way in: with one, the page has touch and the settings are
 * opened by a tap; without one, it is the TV size and the remote walks there. `channels` sets how
 * many channels are seeded.
 */
async function openSettings(
  locale: 'fr' | 'ar',
  viewport?: { width: number; height: number },
  channels = 12,
): Promise<Page> {
  const page = await kit.open(demoLibrary(channels, { locale }), viewport ?? TV, {
    hasTouch: viewport !== undefined,
  });
  if (viewport) await page.getByTestId('home-action-settings').tap();
  else {
    // The walk is a fixed list of keys that starts from this card, so a key sent before Home has
    // placed its focus would put every later step out.
    await expect.poll(() => focusedId(page)).toBe('home-card-tv');
    await walk(page, HOME_TO_SETTINGS);
    await page.keyboard.press('Enter');
  }
  await page.getByTestId('settings-grid').waitFor();
  return page;
}

/**
 * Reads the preferences from the app's state as a serialised copy. A copy kept in a variable can
 * be compared with a later reading.
 */
const preferences = (page: Page) =>
  page.evaluate(() => window.__nuvoria!.getState().library.preferences);

describe('settings by remote at 1920×1080', () => {
  it('fills a 4 × 5 grid without scrolling, and a choice switches the whole app, Back returning to its tile', async () => {
    const page = await openSettings('fr');
    await expect.poll(() => focusedId(page)).toBe('setting-add');
    // The prefix ends with a hyphen, so ids that begin with `settings-`, such as the dialog's or
    // the utility tiles', do not match. The role leaves out parts of a tile such as
    // `setting-clock-detail`.
    const boxes = await page
      .locator('[data-testid^="setting-"][role="button"]')
      .evaluateAll((tiles) =>
        tiles
          .map((tile) => tile.getBoundingClientRect())
          .map((box) => [Math.round(box.x), Math.round(box.bottom)]),
      );
    // Twenty tiles with four distinct left edges and five distinct bottom edges make the 4 × 5
    // grid. The lowest bottom edge is under 1080, so the last row is on screen without scrolling.
    // Rounding keeps fractions of a pixel from counting as extra columns or rows.
    expect(boxes).toHaveLength(20);
    expect(new Set(boxes.map(([x]) => x)).size).toBe(4);
    expect(new Set(boxes.map(([, bottom]) => bottom)).size).toBe(5);
    expect(Math.max(...boxes.map(([, bottom]) => bottom!))).toBeLessThan(1080);
    await page.screenshot({ path: screenshotPath('settings-fr-tv.png') });

    // Three presses cross the first row from "add" to its fourth and last tile, the language.
    expect(await press(page, 'ArrowRight')).toBe('setting-parental');
    expect(await press(page, 'ArrowRight')).toBe('setting-source');
    expect(await press(page, 'ArrowRight')).toBe('setting-language');
    await page.keyboard.press('Enter');
    await page.getByTestId('settings-dialog').waitFor();
    // The remote lands on the current choice.
    await expect.poll(() => focusedId(page)).toBe('settings-choice-fr');
    // The dialog keeps the remote inside it.
    await walk(page, [
      ['ArrowDown', 'settings-choice-en'],
      ['ArrowDown', 'settings-choice-ar'],
      ['ArrowDown', 'settings-dialog-close'],
      ['ArrowDown', 'settings-dialog-close'],
      ['ArrowDown', 'settings-dialog-close'],
      ['ArrowDown', 'settings-dialog-close'],
      ['ArrowUp', 'settings-choice-ar'],
      ['ArrowUp', 'settings-choice-en'],
    ]);
    await page.screenshot({ path: screenshotPath('settings-language-fr-tv.png') });
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await preferences(page)).locale).toBe('en');
    // The tile's own label has to turn English while the dialog is still open, which shows that
    // the choice applies at once and not on closing.
    await expect
      .poll(() => page.getByTestId('setting-language').getAttribute('aria-label'))
      .toBe('Change language');
    await pressRemoteKey(page, 'Escape', 27);
    await page.getByTestId('settings-dialog').waitFor({ state: 'detached' });
    await expect.poll(() => focusedId(page)).toBe('setting-language');
  });

  it('creates a PIN, locks every category, and hides a category of the playlist', async () => {
    const page = await openSettings('ar');
    await page.screenshot({ path: screenshotPath('settings-ar-tv.png') });
    await page.getByTestId('setting-parental').click();
    await page.getByTestId('settings-new-pin').fill('1234');
    await page.getByTestId('settings-confirm-pin').fill('1234');
    await page.getByTestId('settings-save-pin').click();
    await page.getByTestId('settings-parental-enabled').waitFor();
    expect((await preferences(page)).parental).toMatchObject({ enabled: true, categories: ['*'] });
    await page.screenshot({ path: screenshotPath('settings-parental-ar-tv.png') });
    await page.getByTestId('settings-parental-locked').click();
    // Every category is locked at this point through `*`. Unlocking one has to turn that single
    // entry into a list that names the others.
    await page.getByTestId('settings-locked-Bouquet Démo · Sport').click();
    // This wait has to come before the check on "Sport": the old value `*` does not contain
    // `s1\nSport` either, so the negative check alone would pass before the change was saved.
    await expect
      .poll(async () => (await preferences(page)).parental?.categories)
      .toContain('s1\nCinéma');
    expect((await preferences(page)).parental?.categories).not.toContain('s1\nSport');
    await page.getByTestId('settings-dialog-close').click();
    // Closing forgets the PIN: the next visit asks for it again.
    await page.getByTestId('setting-parental').click();
    await page.getByTestId('pin-prompt').waitFor();
    await page.getByTestId('pin-prompt-field').fill('1234');
    await page.getByTestId('pin-prompt-confirm').click();
    await page.getByTestId('settings-parental-enabled').waitFor();
    await page.getByTestId('settings-dialog-close').click();
    await page.getByTestId('setting-hide-live').click();
    await page.getByTestId('settings-hide-Sport').click();
    // Hidden categories are kept by source id and then by kind, so hiding "Sport" among the live
    // channels leaves movies and the other sources alone.
    await expect
      .poll(async () => (await preferences(page)).hiddenCategories)
      .toEqual({ s1: { live: ['Sport'] } });
    await page.screenshot({ path: screenshotPath('settings-hide-ar-tv.png') });
    await page.getByTestId('settings-dialog-close').click();

    // Changing the PIN keeps the locks; the toggle tile then asks for the new one and switches off.
    const before = (await preferences(page)).parental!;
    await page.getByTestId('setting-parental').click();
    await page.getByTestId('pin-prompt-field').fill('1234');
    await page.getByTestId('pin-prompt-confirm').click();
    await page.getByTestId('settings-parental-change').click();
    await page.getByTestId('settings-new-pin').fill('5678');
    await page.getByTestId('settings-confirm-pin').fill('5678');
    await page.getByTestId('settings-save-pin').click();
    // The dialog shows its switch again once the new PIN is saved; reading the preferences before
    // that could still give the old digest.
    await page.getByTestId('settings-parental-enabled').waitFor();
    const changed = (await preferences(page)).parental!;
    expect(changed.digest).not.toBe(before.digest);
    expect(changed.categories).toEqual(before.categories);
    await page.getByTestId('settings-dialog-close').click();
    await page.getByTestId('setting-parental-toggle').click();
    await page.getByTestId('pin-prompt-field').fill('5678');
    await page.getByTestId('pin-prompt-confirm').click();
    await expect.poll(async () => (await preferences(page)).parental?.enabled).toBe(false);
    // The toggle tile goes through the same dialog, which stays open after switching off and has
    // to be closed before the tile's label is read.
    await page.getByTestId('settings-dialog-close').click();
    expect(await page.getByTestId('setting-parental-toggle').getAttribute('aria-label')).toBe(
      'الرقابة الأبوية معطلة',
    );
  });

  it('clears one history and the catalogue after their questions, and resets everything only behind the PIN', async () => {
    const page = await openSettings('fr');
    const state = () => page.evaluate(() => window.__nuvoria!.getState().library);
    expect((await state()).history).toHaveLength(5);
    await page.getByTestId('setting-history-live').click();
    await page.getByTestId('confirmation-confirm').click();
    // All five seeded entries go with the live history. The list is polled because the clearing
    // follows the confirmation rather than the click itself.
    await expect.poll(async () => (await state()).history).toEqual([]);
    await page.getByTestId('settings-grid').waitFor();
    await page.getByTestId('settings-utility-Vider le cache du catalogue').click();
    await page.getByTestId('confirmation-confirm').click();
    await expect.poll(async () => (await state()).channels).toEqual([]);
    // Emptying the catalogue removes the channels but not the favourites, which are kept apart
    // from them.
    expect((await state()).favorites).toHaveLength(3);
    await page.getByTestId('settings-grid').waitFor();
    // Puts the lock straight into the state to skip the PIN dialogs. The salt and digest are
    // filler and match no PIN the test knows, which is enough here because the prompt is cancelled
    // and not answered.
    await page.evaluate(() =>
      window.__nuvoria!.commit((library) => ({
        ...library,
        preferences: {
          ...library.preferences,
          parental: {
            enabled: true,
            salt: 'a'.repeat(32),
            digest: 'b'.repeat(64),
            categories: ['*'],
          },
        },
      })),
    );
    await page.getByTestId('settings-utility-Réinitialiser les données').click();
    await page.getByTestId('pin-prompt').waitFor();
    await page.getByTestId('pin-prompt-cancel').click();
    // Cancelling the prompt must leave the data alone, and the source still being there shows that
    // no reset took place.
    expect((await state()).sources).toHaveLength(1);
  });
});

describe('preferences where they apply', () => {
  it('the clock format reaches the Home clock', async () => {
    const page = await openSettings('fr');
    await page.getByTestId('setting-clock').click();
    await page.getByTestId('settings-choice-12').click();
    await expect.poll(async () => (await preferences(page)).timeFormat).toBe('12');
    expect(await page.getByTestId('setting-clock-detail').innerText()).toBe('12 heures');
    await page.getByTestId('settings-dialog-close').click();
    await page.getByTestId('shell-nav-Accueil').click();
    // The format is chosen in the settings but checked on Home, where the time must now end in AM
    // or PM, although the app is in French.
    await expect.poll(() => page.getByTestId('home-clock').innerText()).toMatch(/\b(AM|PM)$/);
  });

  it('the sort order reorders the channels, and a hidden live category leaves the browser', async () => {
    // Few enough channels for the list to draw every row.
    const page = await openSettings('fr', PHONE, 7);
    // Returns the ids of the channel rows from top to bottom. It goes in through the navigation
    // and comes back to the category list, so it can be called from any screen that shows the
    // navigation and leaves the categories in view for the next check.
    const order = async () => {
      await page.getByTestId('shell-nav-Chaînes').tap();
      await page.getByTestId('category-row-collection:all').tap();
      await page.getByTestId('channel-list').waitFor();
      const ids = await page.$$eval('[data-testid^="channel-select-"]', (rows) =>
        rows.map((row) => row.getAttribute('data-testid')),
      );
      await page.getByTestId('channel-back').tap();
      return ids;
    };
    const choose = async (tile: string, choice: string) => {
      await page.getByTestId('shell-nav-Paramètres').tap();
      await page.getByTestId(tile).tap();
      await page.getByTestId(choice).tap();
      // This helper serves both the sort order and the hidden categories, so it has no single
      // value to poll; a short fixed pause gives the choice time to be saved before the dialog
      // closes.
      await page.waitForTimeout(150);
      await page.getByTestId('settings-dialog-close').tap();
    };
    await choose('setting-sort', 'settings-choice-az');
    const ascending = await order();
    expect(ascending).toHaveLength(7);
    await choose('setting-sort', 'settings-choice-za');
    // reverse() works in place, so a copy is turned round and `ascending` stays as read. The two
    // orders are compared with each other, which spares the test a list of expected names.
    expect(await order()).toEqual([...ascending].reverse());
    // order() has just come back to the category list. Finding "Sport" there first gives the later
    // count of 0 its meaning: the row was present and the setting removed it.
    expect(await page.getByTestId('category-row-category:Sport').count()).toBe(1);
    await choose('setting-hide-live', 'settings-hide-Sport');
    await page.getByTestId('shell-nav-Chaînes').tap();
    await page.getByTestId('category-list').waitFor();
    expect(await page.getByTestId('category-row-category:Sport').count()).toBe(0);
  });
});

describe('hidden categories where they apply', () => {
  it('a movie category hidden in the settings leaves the movies and comes back when shown', async () => {
    // The two movies get the ids `s1:vod:0` for "Drames" and `s1:vod:1` for "Comédies". They carry
    // the seeded source's id so that they belong to it, and `as const` keeps `kind` a literal type
    // that the library accepts.
    const movies = ['Drames', 'Comédies'].map((category, index) => ({
      id: `s1:vod:${index}`,
      sourceId: 's1',
      name: `Film ${category}`,
      url: `http://provider.example/movie/u/p/${index}.mp4`,
      category,
      kind: 'vod' as const,
    }));
    const seeded = demoLibrary(3);
    const page = await kit.open({ ...seeded, channels: [...seeded.channels, ...movies] });
    // Sorted, because these checks are about which cards are present and not about the order in
    // which they are drawn.
    const cards = () =>
      page.$$eval('[data-testid^="media-card-"]', (found) =>
        found.map((card) => card.getAttribute('data-testid')).sort(),
      );
    // The choice is a toggle: the first call hides "Drames" and the second shows it again. Each
    // call ends on the movies, ready for the cards to be read.
    const hideDrames = async () => {
      await page.getByTestId('shell-nav-Paramètres').click();
      await page.getByTestId('setting-hide-vod').click();
      await page.getByTestId('settings-hide-Drames').click();
      await page.waitForTimeout(200);
      await page.getByTestId('settings-dialog-close').click();
      await page.getByTestId('shell-nav-Films').click();
      await page.getByTestId('media-library').waitFor();
    };
    await page.getByTestId('home-card-film').click();
    await page.getByTestId('media-library').waitFor();
    await expect.poll(cards).toEqual(['media-card-s1:vod:0', 'media-card-s1:vod:1']);
    await hideDrames();
    await expect.poll(cards).toEqual(['media-card-s1:vod:1']);
    await hideDrames();
    await expect.poll(cards).toEqual(['media-card-s1:vod:0', 'media-card-s1:vod:1']);
  });
});

describe('settings by touch at 400×800', () => {
  it('shows one column that scrolls, and the device type switches the layout', async () => {
    const page = await openSettings('ar', PHONE);
    // The first two tiles are side by side in a grid and one above the other in a single column,
    // so an equal left edge is enough to tell the layouts apart.
    const widths = await page
      .locator('[data-testid^="setting-"][role="button"]')
      .evaluateAll((tiles) =>
        tiles.slice(0, 2).map((tile) => Math.round(tile.getBoundingClientRect().x)),
      );
    expect(new Set(widths).size).toBe(1);
    await page.screenshot({ path: screenshotPath('settings-ar-phone.png') });
    await page.getByTestId('setting-device').tap();
    await page.getByTestId('settings-choice-tv').tap();
    // The window keeps its phone size, so the four columns counted below can only come from the
    // chosen device type, not from the width.
    await expect.poll(async () => (await preferences(page)).deviceType).toBe('tv');
    await page.getByTestId('settings-dialog-close').tap();
    const columns = await page
      .locator('[data-testid^="setting-"][role="button"]')
      .evaluateAll(
        (tiles) => new Set(tiles.map((tile) => Math.round(tile.getBoundingClientRect().x))).size,
      );
    expect(columns).toBe(4);
  });
});

describe('the store’s news on "Paramètres"', () => {
  it('shows the result of the start-up refresh that ends there', async () => {
    const seed = demoLibrary(3, { refreshOnStart: true });
    // The delay in the path holds the playlist back, so that the start-up refresh is still running
    // when the settings open and its result arrives while they are on screen.
    const slow = { ...seed.sources[0]!, url: `${kit.provider.url}/_f/delay=2000/playlist.m3u` };
    const page = await kit.open({ ...seed, sources: [slow] }, PHONE, { hasTouch: true });
    await page.getByTestId('home-action-settings').tap();
    await page.getByTestId('settings-grid').waitFor();
    // The text is matched in part, so the number of channels in front of it does not matter. The
    // `polite` setting checked next lets a screen reader announce the message without
    // interrupting.
    await page.waitForSelector('[data-testid="settings-message"]:has-text("chaînes importées.")');
    expect(await page.getByTestId('settings-message').getAttribute('aria-live')).toBe('polite');
  });
});

describe('updates in a build without a feed', () => {
  it('asks no feed at start or on demand, and says where updates come from', async () => {
    // The app is started by hand instead of through `kit.open` because the test needs the app
    // object itself, for its address and for the lines read at the end.
    const app = kit.keep(await appWithLibrary(demoLibrary(3)));
    const context = await kit.browser.newContext({ viewport: PHONE, hasTouch: true });
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByTestId('home-action-settings').tap();
    await page.getByTestId('setting-updates').tap();
    const folder =
      'Cette version n’a pas d’adresse de mises à jour : elles viennent du dossier des versions.';
    expect(await page.getByTestId('update-settings-source').innerText()).toBe(folder);
    await page.getByTestId('update-settings-check').tap();
    // Asking for a check gives the same sentence as the source shown above: without a feed there
    // is nothing to ask, and the answer says where updates come from.
    await expect.poll(() => page.getByTestId('update-settings-message').innerText()).toBe(folder);
    // Read last, so that the lines cover both the start and the check on demand. Any mention of a
    // relay or an update among them fails the test and is printed in the difference.
    expect(app.lines.filter((line) => /relay|update/.test(line))).toEqual([]);
  });
});
