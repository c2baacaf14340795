// The live channels on a television, by remote at 1920×1080, against the test provider:
// a playlist added through the form, browsed in the three columns, a category moved.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { focusedId, holdOk } from './support/browser';
import { byId, HOME_TO_ADD_SOURCE, journey, press, settle, walk } from './support/journey';
import { demoLibrary } from './support/seed';

/**
 * The first test reads the provider's address from this kit when it types the playlist URL, and
 * the three tests all open their page through it.
 */
const kit = journey({ provider: {} });

const text = (page: Page, id: string) => page.locator(byId(id)).innerText();
/**
 * Reads the app's state inside the page. The result crosses over as a serialised copy, so changing
 * it here would not touch the running app.
 */
const stored = (page: Page) => page.evaluate(() => window.__nuvoria!.getState().library);

/**
 * Reads the category rows in document order. The prefix is 21 characters long, so
 * "tv-category-category:Sport" gives "Sport", and rows such as "tv-category-collection:all" do not
 * match it and stay out of the comparison.
 */
const categoryOrder = (page: Page) =>
  page.$$eval('[data-testid^="tv-category-category:"]', (rows) =>
    rows.map((row) => row.getAttribute('data-testid')!.slice(21)),
  );

it('opens an added playlist on three columns, browses it without playing and moves a category to the top for good', async () => {
  const page = await kit.open();
  await expect.poll(() => focusedId(page)).toBe('home-card-tv');
  // Without playlists the bar's link stands at the far right, under the action column.
  await walk(page, HOME_TO_ADD_SOURCE);
  await press(page, 'Enter');
  await expect.poll(() => focusedId(page)).toBe('source-form-name-input');
  await page.keyboard.type('Démo');
  // Enter has to move the focus on from the name, because the URL is typed into whatever element
  // holds the focus.
  await press(page, 'Enter');
  await page.keyboard.type(`${kit.provider.url}/playlist.m3u`);
  await press(page, 'Enter');
  await press(page, 'Enter');
  await page.keyboard.press('Enter');

  await page.waitForSelector(byId('tv-channel-browser'));
  for (const column of ['tv-category-column', 'tv-channel-column', 'tv-preview-column']) {
    expect(await page.isVisible(byId(column))).toBe(true);
  }
  await expect.poll(() => focusedId(page)).toBe('tv-category-collection:all');
  expect(await text(page, 'tv-channel-heading')).toBe('Chaînes en direct');

  await press(page, 'Enter');
  expect(await text(page, 'tv-channel-heading')).toBe('Toutes les chaînes');
  // The stored list also takes in entries whose URL has a /movie/ or /series/ segment. They are
  // dropped so that the first two left are the first two rows of the live column.
  const channels = (await stored(page)).channels.filter((c) => !/\/(movie|series)\//.test(c.url));
  const [first, second] = channels;
  // The press helper returns the id focused after the key, so one line both moves and checks the
  // landing place.
  expect(await press(page, 'ArrowRight')).toBe(`channel-select-${first!.id}`);
  expect(await text(page, 'selected-channel-name')).toBe(first!.name);
  expect(await press(page, 'ArrowDown')).toBe(`channel-select-${second!.id}`);
  expect(await text(page, 'selected-channel-name')).toBe(second!.name);
  // Focus only chose it for the preview: nothing plays, and the router's choice is untouched.
  expect(await text(page, 'preview-watch')).toBe('Regarder');
  expect(await page.$$('video')).toHaveLength(0);

  expect(await press(page, 'ArrowLeft')).toBe('tv-category-collection:all');
  // Categories are compared by the id in their row, hence "uncategorized". This is the starting
  // order that the move is measured against.
  expect(await categoryOrder(page)).toEqual(['Actualités', 'Enfants', 'uncategorized', 'Sport']);
  // Each pair is a key and the id that must hold the focus after it. The walk crosses the other
  // collections first and ends on Sport, the last category, so a move to the top shifts every row.
  await walk(page, [
    ['ArrowDown', 'tv-category-collection:favorites'],
    ['ArrowDown', 'tv-category-collection:history'],
    ['ArrowDown', 'tv-category-category:Actualités'],
    ['ArrowDown', 'tv-category-category:Enfants'],
    ['ArrowDown', 'tv-category-category:uncategorized'],
    ['ArrowDown', 'tv-category-category:Sport'],
  ]);
  await holdOk(page);
  await settle(page);
  await page.waitForSelector(byId('move-category-dialog'));
  expect(await page.locator(byId('move-category-dialog')).innerText()).toContain(
    'Déplacer la catégorie',
  );
  await expect.poll(() => focusedId(page)).toBe('move-category-up');
  // The dialog starts on the move by one place, and one Down reaches the move to the top. Moving
  // Sport by a single place would leave it third, so the order checked below tells the two actions
  // apart.
  expect(await press(page, 'ArrowDown')).toBe('move-category-top');
  await press(page, 'Enter');
  await page.waitForSelector(byId('move-category-dialog'), { state: 'detached' });
  // The long press opened the dialog only: the category itself was not opened.
  expect(await text(page, 'tv-channel-heading')).toBe('Toutes les chaînes');
  await expect
    .poll(() => categoryOrder(page))
    .toEqual(['Sport', 'Actualités', 'Enfants', 'uncategorized']);
  expect(await focusedId(page)).not.toBe('');

  // A reload throws away everything held in the page's memory, so the new order can only come back
  // from what was saved.
  await page.reload();
  // The start may resume live channels on its own; otherwise Home leads there.
  await page.waitForSelector(`${byId('home-launcher')}, ${byId('tv-channel-browser')}`);
  // isVisible answers at once without waiting. It can be relied on here only because the wait
  // above has already seen one of the two screens.
  if (await page.isVisible(byId('home-launcher'))) {
    await expect.poll(() => focusedId(page)).toBe('home-card-tv');
    await press(page, 'Enter');
  }
  await page.waitForSelector(byId('tv-channel-browser'));
  expect(await categoryOrder(page)).toEqual(['Sport', 'Actualités', 'Enfants', 'uncategorized']);
});

it('counts each favourite once, and only favourites still in the catalogue', async () => {
  const library = demoLibrary(20);
  const [a, b] = library.channels;
  // Four entries: one channel listed twice, another once, and an id that the catalogue does not
  // hold. Two distinct channels remain, which both the count on the row and the opened list must
  // show.
  const page = await kit.open({ ...library, favorites: [a!.id, b!.id, a!.id, 's1:live:gone'] });
  await expect.poll(() => focusedId(page)).toBe('home-card-tv');
  await press(page, 'Enter');
  await page.waitForSelector(byId('tv-channel-browser'));
  expect(await text(page, 'tv-category-collection:favorites')).toContain('2 chaînes');
  expect(await press(page, 'ArrowDown')).toBe('tv-category-collection:favorites');
  await press(page, 'Enter');
  expect(await text(page, 'tv-channel-heading')).toBe('Favoris');
  // The rows are counted too, since the label could be right while the list still drew the
  // repeated channel twice.
  expect(await page.$$('[data-testid^="channel-select-"]')).toHaveLength(2);
});

it('filters by the channel search and moves the selection to the first match; no match shows its text', async () => {
  const page = await kit.open(demoLibrary(300));
  await expect.poll(() => focusedId(page)).toBe('home-card-tv');
  await press(page, 'Enter');
  await page.waitForSelector(byId('tv-channel-browser'));
  // Ids count from 0 and names from 1, so one Down from "s1:live:0" selects "Chaîne 2".
  expect(await press(page, 'ArrowRight')).toBe('channel-select-s1:live:0');
  await press(page, 'ArrowDown');
  expect(await text(page, 'selected-channel-name')).toBe('Chaîne 2');
  await page.click(byId('tv-channel-search'));
  await page.keyboard.type('Chaîne 25');
  // Among 300 channels the text matches "Chaîne 25" and "Chaîne 250" to "Chaîne 259", which makes
  // 1 + 10 = 11 rows.
  await expect
    .poll(() => page.$$eval('[data-testid^="channel-select-"]', (rows) => rows.length))
    .toBe(11);
  // The earlier selection, "Chaîne 2", is not among the matches, so the preview has to move to the
  // first row left.
  expect(await text(page, 'selected-channel-name')).toBe('Chaîne 25');
  // The letter is added to the text already in the field. "Chaîne 25x" matches nothing, so the
  // list shows its empty text and the preview drops the channel name.
  await page.keyboard.type('x');
  await expect
    .poll(() => text(page, 'channel-list-empty'))
    .toBe('Aucune chaîne dans cette catégorie.');
  expect(await text(page, 'selected-channel-name')).toBe('Sélectionnez une chaîne');
});
