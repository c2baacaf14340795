// By remote only, one key at a time at 1920×1080: parental control set up and used from
// the sofa, the channel panel's categories all within reach, and the focus coming back where
// the user was after full screen, after a movie and after a screen opened from Home.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mediaCatalogue } from '../../tools/provider/index.ts';
import type { Channel, Library } from '../../src/library';
import { focusedId } from './support/browser';
import { byId, HOME_TO_SETTINGS, journey, press, settle, walk } from './support/journey';

/**
 * One journey serves all the tests here. Its provider gives the stream addresses built in live()
 * and the source address in library(), and the movie test loads a catalogue into it, so both
 * helpers rely on `kit` being set up first.
 */
const kit = journey({ provider: { media: true } });
const NOW = 1_766_400_000_000;

/**
 * Builds the channels category by category, in the order given, so the last category's channels
 * end the array. The tests rely on this when they take `channels.at(-1)` as the channel of the
 * last category, or walk a slice of the array as neighbouring rows.
 */
function live(categories: readonly string[], perCategory = 2): Channel[] {
  return categories.flatMap((category, c) =>
    Array.from({ length: perCategory }, (_, i) => {
      // Numbers run on without a gap from one category to the next. With SHORT and three per
      // category, "Sport" has c = 4, so its channels are 101 + 12 + 0 to 101 + 12 + 2, that is
      // 113, 114 and 115.
      const n = 101 + c * perCategory + i;
      return {
        id: `x1:xtream:${n}`,
        sourceId: 'x1',
        name: `${category} ${i + 1}`,
        url: `${kit.provider.url}/live/demo/secret/${n}.m3u8`,
        category,
      };
    }),
  );
}

/**
 * Wraps the channels in a library with one source. Its id `x1` must match the `sourceId` given by
 * live(), and both its id and its name come back later: the stored lock is `x1\nSport`, while the
 * lock's test id is built on "Compte démo · Sport". `extra` is spread last, so a test can override
 * `resume` too.
 */
function library(channels: Channel[], extra: Partial<Library['preferences']> = {}): Library {
  return {
    schema: 1,
    sources: [
      {
        id: 'x1',
        name: 'Compte démo',
        kind: 'xtream',
        url: kit.provider.xtreamUrl(),
        enabled: true,
        updatedAt: NOW,
      },
    ],
    channels,
    favorites: [],
    history: [],
    preferences: { resume: false, ...extra },
  };
}

// In the order the lists show them.
const SHORT = ['Cinéma', 'Infos', 'Jeunesse', 'Musique', 'Sport'];
/**
 * The two-digit padding keeps alphabetical and numeric order the same: "Thème 02" comes before
 * "Thème 10", whereas "Thème 2" would sort after it. The panel test compares the walked order with
 * this array.
 */
const LONG = Array.from({ length: 30 }, (_, i) => `Thème ${String(i + 1).padStart(2, '0')}`);

/** Presses `key` until the focus is on `id`, at most `tries` times; each press must move it. */
async function pressTo(page: Page, key: string, id: string, tries = 40): Promise<string[]> {
  const seen: string[] = [];
  // The focus is checked before each press, so a focus already on `id` returns an empty list, and
  // a target n presses away needs `tries` of at least n + 1: the round after the last press is the
  // one that sees it.
  for (let i = 0; i < tries; i += 1) {
    const before = await focusedId(page);
    if (before === id) return seen;
    const after = await press(page, key);
    // A press that leaves the focus in place means the edge of a list or a lost key. Failing here
    // names the key and the place, instead of using up the remaining tries.
    expect(after, `${key} from ${before}`).not.toBe(before);
    seen.push(after);
  }
  // The message carries the whole path walked, which shows where the focus went astray.
  throw new Error(`${id} not reached by ${key}: ${seen.join(' ')}`);
}

/**
 * Types into whatever has the focus, so the callers first check that the focus is on the intended
 * field.
 */
const type = async (page: Page, text: string) => {
  await page.keyboard.type(text);
  await settle(page);
};

/** A key whose answer takes a while (a PIN is hashed): the focus is read once `id` is drawn. */
async function pressFor(page: Page, key: string, id: string): Promise<string> {
  await page.keyboard.press(key);
  // If `id` is already drawn this wait ends at once, and only settle() stands between the key and
  // the reading. The function returns the focus it finds, which need not be `id`, so callers still
  // compare it.
  await page.waitForSelector(byId(id));
  await settle(page);
  return focusedId(page);
}

/**
 * Reads the app's state inside the page. evaluate() hands back a serialised copy, so a value kept
 * from an earlier call, such as the old digest below, stays as it was when the app changes.
 */
const stored = (page: Page) => page.evaluate(() => window.__nuvoria!.getState().library);

/** From Home's "En direct" to a category's first channel, by remote. */
async function toCategory(page: Page, category: string): Promise<void> {
  // The focus must be on Home's "En direct" card at this point. Enter opens the browser on "all",
  // which stands above the categories, so Down alone can reach the one wanted.
  expect(await press(page, 'Enter')).toBe('tv-category-collection:all');
  await pressTo(page, 'ArrowDown', `tv-category-category:${category}`);
  // Enter picks the category but leaves the focus on it; only Right moves into its channels. The
  // row is matched by prefix because its id depends on the category.
  expect(await press(page, 'Enter')).toBe(`tv-category-category:${category}`);
  expect(await press(page, 'ArrowRight')).toMatch(/^channel-select-/);
}

describe('parental control by remote', () => {
  it('creates a PIN from the tile, locks a category, asks for it there, changes it and switches it off', async () => {
    const channels = live(SHORT);
    const page = await kit.open(library(channels));
    await walk(page, [...HOME_TO_SETTINGS, ['Enter', 'setting-add']]);
    await walk(page, [
      ['ArrowRight', 'setting-parental'],
      // The first field to fill in has the focus, and Down goes to the next one.
      ['Enter', 'settings-new-pin'],
    ]);
    await type(page, '2580');
    expect(await press(page, 'ArrowDown')).toBe('settings-confirm-pin');
    await type(page, '2580');
    expect(await pressFor(page, 'Enter', 'settings-parental-enabled')).toBe(
      'settings-parental-enabled',
    );
    // A PIN created from the tile starts with the single entry `*`, which covers every category.
    // The next steps clear it and leave one named lock.
    expect((await stored(page)).preferences.parental?.categories).toEqual(['*']);

    // Only "Sport" stays locked.
    await walk(page, [
      ['ArrowDown', 'settings-parental-change'],
      ['ArrowDown', 'settings-parental-locked'],
      // It opens in its search, the one field to fill in; the choice of all stands above it.
      ['Enter', 'settings-category-search'],
      ['ArrowUp', 'settings-locked-all'],
    ]);
    // Enter on the choice of all takes `*` away and keeps the focus there. The saved list is
    // polled to be empty before "Sport" is chosen, so that the next result holds that lock alone.
    expect(await press(page, 'Enter')).toBe('settings-locked-all');
    await expect
      .poll(async () => (await stored(page)).preferences.parental?.categories)
      .toEqual([]);
    // The test id shows the source's name and the category, while the saved lock joins the
    // source's id and the category with a line break.
    await pressTo(page, 'ArrowDown', 'settings-locked-Compte démo · Sport');
    await press(page, 'Enter');
    await expect
      .poll(async () => (await stored(page)).preferences.parental?.categories)
      .toEqual(['x1\nSport']);
    // Back works one level at a time: the first press closes the dialog and returns to its tile,
    // the second leaves the settings for Home.
    await page.keyboard.press('Escape');
    await settle(page);
    expect(await focusedId(page)).toBe('setting-parental');
    await page.keyboard.press('Escape');
    await page.waitForSelector(byId('home-launcher'));
    await settle(page);
    // Home comes back on the button that opened the settings.
    expect(await focusedId(page)).toBe('home-action-settings');
    // toCategory() starts from this card, and Home has just come back on its settings button.
    await pressTo(page, 'ArrowLeft', 'home-card-tv');

    // A channel of it asks for the PIN before it plays; another one does not.
    await toCategory(page, 'Sport');
    await press(page, 'Enter');
    await page.waitForSelector(byId('pin-prompt'));
    expect(await focusedId(page)).toBe('pin-prompt-field');
    await type(page, '2580');
    await press(page, 'Enter');
    // The prompt has to be gone before the player is looked for, which shows that the PIN was
    // accepted and the channel started from it.
    await page.waitForSelector(byId('pin-prompt'), { state: 'detached' });
    await page.waitForSelector(byId('inline-player'));

    // Changing the PIN asks for the current one first.
    await page.keyboard.press('Escape');
    await page.waitForSelector(byId('tv-category-collection:all'));
    await page.keyboard.press('Escape');
    await page.waitForSelector(byId('home-launcher'));
    await settle(page);
    await pressTo(page, 'ArrowRight', 'home-action-settings');
    // Back on the tile pressed last time.
    expect(await press(page, 'Enter')).toBe('setting-parental');
    // The same tile opened straight on the new PIN's field at the start. Now that control is on,
    // it asks for the PIN in use first.
    expect(await press(page, 'Enter')).toBe('pin-prompt-field');
    await type(page, '2580');
    expect(await pressFor(page, 'Enter', 'settings-parental-enabled')).toBe(
      'settings-parental-enabled',
    );
    await walk(page, [
      ['ArrowDown', 'settings-parental-change'],
      ['Enter', 'settings-new-pin'],
    ]);
    await type(page, '1379');
    expect(await press(page, 'ArrowDown')).toBe('settings-confirm-pin');
    await type(page, '1379');
    // Read before Enter saves the new PIN. Taken any later it could already be the new digest, and
    // the poll below would wait for a change that had happened.
    const before = (await stored(page)).preferences.parental?.digest;
    await press(page, 'Enter');
    await expect
      .poll(async () => (await stored(page)).preferences.parental?.digest)
      .not.toBe(before);
    expect(await pressFor(page, 'ArrowUp', 'settings-parental-enabled')).toMatch(/^settings-/);
    expect(await focusedId(page)).toBe('settings-parental-enabled');
    const after = (await stored(page)).preferences.parental;
    expect(after?.digest).not.toBe(before);
    // A new PIN replaces the digest but keeps the list of locks.
    expect(after?.categories).toEqual(['x1\nSport']);

    // Switched off, in the same dialog.
    await press(page, 'Enter');
    await expect.poll(async () => (await stored(page)).preferences.parental?.enabled).toBe(false);
    expect(await focusedId(page)).toBe('settings-parental-enabled');
  });
});

describe('the full-screen channel panel', () => {
  it.each([
    ['a short', SHORT],
    ['a long', LONG],
  ])(
    'opened on a channel of the last category of %s list reaches every category',
    async (_name, categories) => {
      // With one channel per category, the last channel is the only one of the last category, so
      // the row reached by toCategory() must be `playing`.
      const channels = live(categories, 1);
      const last = categories.at(-1)!;
      const page = await kit.open(library(channels));
      await toCategory(page, last);
      const playing = channels.at(-1)!;
      expect(await focusedId(page)).toBe(`channel-select-${playing.id}`);
      await press(page, 'Enter');
      await page.waitForSelector(byId('inline-player'));
      // OK goes one step deeper each time: the first press plays the channel inline, this one
      // fills the screen, and the next opens the panel on the playing channel.
      await press(page, 'Enter');
      await page.waitForSelector(byId('player-surface'));
      expect(await press(page, 'Enter')).toBe(`fullscreen-channel-${playing.id}`);
      expect(await press(page, 'ArrowLeft')).toBe(`fullscreen-category-${last}`);
      // From "Sport" in the short list, Up passes Musique, Jeunesse, Infos and Cinéma and then
      // "all": five presses, and a sixth round to see the target. The limit of seven leaves one
      // round spare.
      const up = await pressTo(page, 'ArrowUp', 'fullscreen-category-all', categories.length + 2);
      // The full path is compared, not just its end, so a category that is skipped or visited
      // twice fails the test.
      expect(up).toEqual(
        [...categories.slice(0, -1)]
          .reverse()
          .map((c) => `fullscreen-category-${c}`)
          .concat('fullscreen-category-all'),
      );
      const down = await pressTo(page, 'ArrowDown', `fullscreen-category-${last}`);
      expect(down).toEqual(categories.map((c) => `fullscreen-category-${c}`));
    },
  );
});

describe('focus that comes back', () => {
  it('leaving full screen focuses the playing channel’s row, and Left and Right go on from it', async () => {
    const channels = live(SHORT, 3);
    const page = await kit.open(library(channels));
    await toCategory(page, 'Sport');
    // The last of the three "Sport" rows. A row other than the first tells a restored focus from
    // one that merely went back to the top of the list.
    await pressTo(page, 'ArrowDown', 'channel-select-x1:xtream:115');
    await press(page, 'Enter');
    await page.waitForSelector(byId('inline-player'));
    await press(page, 'Enter');
    await page.waitForSelector(byId('player-surface'));
    await page.keyboard.press('Escape');
    await page.waitForSelector(byId('tv-channel-browser'));
    await settle(page);
    expect(await focusedId(page)).toBe('channel-select-x1:xtream:115');
    expect(await press(page, 'ArrowLeft')).toBe('tv-category-category:Sport');
    // Right returns to the playing row, where a first entry into a category lands on its first
    // row, 113 here.
    expect(await press(page, 'ArrowRight')).toBe('channel-select-x1:xtream:115');
  });

  it.each([
    { row: 'the first row', keys: ['ArrowRight'] },
    { row: 'the last row, off the first screen', keys: ['ArrowDown', 'ArrowDown', 'ArrowDown'] },
  ])(
    'after a movie of $row its card has the focus, and Back from "Films" focuses Home’s "Films" card',
    async ({ keys }) => {
      // The catalogue must be in place before the app opens: the library starts with no channels,
      // so the movie cards can only come from the provider.
      kit.provider.setCatalogue(mediaCatalogue(kit.provider.url));
      const page = await kit.open({ ...library([]), channels: [] });
      await walk(page, [['ArrowRight', 'home-card-film']]);
      await press(page, 'Enter');
      await page.waitForSelector(byId('media-card-x1:xtream:vod:5001'));
      await settle(page);
      let watched = '';
      // Keeps the focus after the last key, which is the card about to be played. The next checks
      // make sure it is a card and not the first one, as a focus reset to the start would
      // otherwise pass for a return.
      for (const key of keys) watched = await press(page, key);
      expect(watched).toMatch(/^media-card-/);
      expect(watched).not.toBe('media-card-x1:xtream:vod:5001');
      await press(page, 'Enter');
      await page.waitForSelector(byId('player-surface'));
      await page.keyboard.press('Escape');
      await page.waitForSelector(byId('media-grid'));
      await settle(page);
      expect(await focusedId(page)).toBe(watched);
      await page.keyboard.press('Escape');
      await page.waitForSelector(byId('home-launcher'));
      await settle(page);
      expect(await focusedId(page)).toBe('home-card-film');
    },
  );

  it('after Back to Home and "En direct" again, the preview follows each row and shows no status until OK', async () => {
    const channels = live(SHORT, 2);
    const page = await kit.open(library(channels));
    await toCategory(page, 'Infos');
    await press(page, 'Enter');
    await page.waitForSelector(byId('inline-playback-status'));
    await page.keyboard.press('Escape');
    await page.waitForSelector(byId('tv-category-collection:all'));
    await page.keyboard.press('Escape');
    await page.waitForSelector(byId('home-launcher'));
    await settle(page);
    expect(await focusedId(page)).toBe('home-card-tv');
    expect(await press(page, 'Enter')).toBe('tv-category-collection:all');
    // Right from "all" goes to the very first channel, not to the "Infos" channel played before.
    expect(await press(page, 'ArrowRight')).toBe(`channel-select-${channels[0]!.id}`);
    // These are channels 102 to 105: Cinéma 2, Infos 1, Infos 2 and Jeunesse 1. The walk therefore
    // crosses Infos 1, the one played earlier, and that row must show no playback status either.
    for (const channel of channels.slice(1, 5)) {
      expect(await press(page, 'ArrowDown')).toBe(`channel-select-${channel.id}`);
      expect(await page.locator(byId('selected-channel-name')).innerText()).toBe(channel.name);
      expect(await page.locator(byId('inline-playback-status')).count()).toBe(0);
    }
    await press(page, 'Enter');
    await page.waitForSelector(byId('inline-playback-status'));
  });

  it.each([
    ['"Annuler"', 'Enter'],
    ['Back', 'Escape'],
  ])('a history question closed with %s gives the focus back to its tile', async (_name, key) => {
    const page = await kit.open(library(live(SHORT)));
    await walk(page, [...HOME_TO_SETTINGS, ['Enter', 'setting-add']]);
    await pressTo(page, 'ArrowDown', 'setting-history-live');
    // The question opens on its cancel button, so Enter answers "Annuler" and Escape closes it;
    // both cases can share the same steps.
    expect(await press(page, 'Enter')).toBe('confirmation-cancel');
    await page.keyboard.press(key);
    await page.waitForSelector(byId('settings-grid'));
    await settle(page);
    expect(await focusedId(page)).toBe('setting-history-live');
  });

  it('the language dialog opens on the language in use and keeps the focus on the one chosen', async () => {
    const page = await kit.open(library(live(SHORT), { locale: 'en' }));
    await walk(page, [...HOME_TO_SETTINGS, ['Enter', 'setting-add']]);
    await pressTo(page, 'ArrowRight', 'setting-language');
    expect(await press(page, 'Enter')).toBe('settings-choice-en');
    expect(await press(page, 'ArrowDown')).toBe('settings-choice-ar');
    await press(page, 'Enter');
    await expect.poll(async () => (await stored(page)).preferences.locale).toBe('ar');
    await settle(page);
    // Choosing a language leaves the dialog open. The focus is read after the new locale is saved
    // and the page has settled, so a redraw that lost it would show here.
    expect(await focusedId(page)).toBe('settings-choice-ar');
  });
});
