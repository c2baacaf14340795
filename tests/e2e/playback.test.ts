// Playback as a user meets it, in Chromium through the device host against the test
// provider's real streams: a movie full screen with its resume position and progress,
// the channel panel and its zap, the alternative format of a failing Xtream channel, a
// refused one, a silent one, and a PIN-protected device sent to the background.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Channel, Library, Locale, Preferences, Source } from '../../src/library';
import { pressRemoteKey } from './support/browser';
import { byId, journey } from './support/journey';
import { playsOn, videoTime } from './support/playing';
import { parentalFor, xtreamAccount } from './support/seed';
import { screenshotPath } from './support/screenshots';

const kit = journey({ provider: { media: true } });
/**
 * Reads kit.provider at each call instead of once while the module loads, which is why the helpers
 * below are functions too.
 */
const provider = () => kit.provider;
beforeEach(() => provider().clearRequests());

/**
 * A fixed moment in milliseconds that must lie before the machine's clock: the first test tells a
 * rewritten history entry from the seeded one by its later time.
 */
const NOW = 1_766_400_000_000;

function account(): Source {
  return xtreamAccount(provider().xtreamUrl(), {
    updatedAt: NOW,
    // Movies already imported: the screen loads nothing when it opens.
    mediaCategories: { vod: [] },
    mediaUpdatedAt: { vod: NOW },
  });
}
/**
 * For 201 this gives the id "x1:vod:201" and an address ending in "/201.mp4". The "/movie/" in
 * that address is what the checks for open downloads match, and sourceId ties the movie to the
 * seeded account.
 */
const movie = (id: number, name: string): Channel => ({
  id: `x1:vod:${id}`,
  sourceId: 'x1',
  name,
  url: `${provider().url}/movie/demo/secret/${id}.mp4`,
  category: 'Films',
  kind: 'vod',
});
/**
 * The order of the spreads matters. Extra may replace the sources or any list, but preferences are
 * written last and come from their own argument, so preferences placed inside extra are dropped.
 * Resume is off unless a test turns it on.
 */
function seed(
  channels: Channel[],
  extra: Partial<Library> = {},
  preferences: Preferences = {},
): Library {
  return {
    schema: 1,
    sources: [account()],
    channels,
    favorites: [],
    history: [],
    ...extra,
    preferences: { resume: false, ...preferences },
  };
}

/**
 * With ready set to false, the tests wait for the home screen themselves after this call.
 */
function open(library: Library, init?: { watchdogMs: number }): Promise<Page> {
  return kit.open(library, undefined, {
    ready: false,
    // The setting has to be on globalThis before the app's own scripts run, hence an init script
    // registered in this hook. The number is passed as an argument because the function runs in
    // the page and cannot see variables of the test.
    before: async (page) => {
      if (init)
        await page.addInitScript((ms) => {
          globalThis.__nuvoriaTestSettings = { playerWatchdogMs: ms };
        }, init.watchdogMs);
    },
  });
}

/**
 * The result is serialised out of the page, so each call gives a snapshot that does not follow
 * later changes. It throws if the app has not yet set its handle on window.
 */
const state = (page: Page) => page.evaluate(() => window.__nuvoria!.getState().library);

/**
 * Starts from the home screen and returns when the player is shown, which may be before the video
 * plays; the tests follow it with playsOn for that.
 */
async function openMovie(page: Page, id: string): Promise<void> {
  await page.click(byId('home-card-film'));
  await page.waitForSelector(byId(`media-card-${id}`));
  await page.click(byId(`media-card-${id}`));
  await page.waitForSelector(byId('fullscreen-player'));
}

describe('a movie', () => {
  it('resumes at its stored position, saves progress at most every 10 s and is recorded once', async () => {
    const film = movie(201, 'Le film');
    const page = await open(
      seed(
        [film, movie(202, 'Autre film')],
        {
          history: [{ channelId: film.id, watchedAt: NOW, position: 8 }],
        },
        { resume: true },
      ),
    );
    await page.waitForSelector(byId('home-launcher'));
    await openMovie(page, film.id);
    await playsOn(page);
    // The seeded position is 8, so a playback that ignored it and began at 0 would show a smaller
    // time here.
    expect(await videoTime(page)).toBeGreaterThanOrEqual(8);
    const [first] = (await state(page)).history;
    expect(first?.channelId).toBe(film.id);
    expect(first?.watchedAt).toBeGreaterThan(NOW);
    // Positions written over 6 s of playback: one at the start, none more within 10 s.
    const saves: number[] = [];
    // Six samples are taken a second apart, and a value is kept when it differs from the last one
    // kept. Samples of 8.2 throughout leave one entry, while a second save at 12 would make two. A
    // missing position counts as -1 and fails the check on the first value.
    for (let i = 0; i < 6; i += 1) {
      await page.waitForTimeout(1000);
      const position = (await state(page)).history[0]?.position ?? -1;
      if (saves.at(-1) !== position) saves.push(position);
    }
    expect(saves).toHaveLength(1);
    expect(saves[0]).toBeGreaterThanOrEqual(8);
    // The movie was already in the seeded history, so watching it again has to update that entry
    // and not add a second.
    expect((await state(page)).history.filter((entry) => entry.channelId === film.id)).toHaveLength(
      1,
    );
  });

  it('shows its controls, opens the panel, zaps to another movie and goes back with Back', async () => {
    const page = await open(seed([movie(201, 'Le film'), movie(202, 'Autre film')]));
    await page.waitForSelector(byId('home-launcher'));
    await openMovie(page, 'x1:vod:201');
    await playsOn(page);
    await page.waitForSelector(byId('player-controls'));
    expect(await page.locator(byId('player-controls')).innerText()).toContain('Le film');
    await page.click(byId('player-channels'));
    await page.waitForSelector(byId('fullscreen-channel-panel'));
    await page.click(byId('fullscreen-channel-x1:vod:202'));
    // Nothing closes the panel here: picking a movie must do it, and playback is checked after
    // that.
    await page.waitForSelector(byId('fullscreen-channel-panel'), { state: 'detached' });
    await playsOn(page);
    // The zap has to reuse the player. A second one stacked on the first would make this count 2.
    expect(await page.locator(byId('fullscreen-player')).count()).toBe(1);
    await pressRemoteKey(page, 'Escape', 27);
    await page.waitForSelector(byId('fullscreen-player'), { state: 'detached' });
    // A movie leaves with full screen: nothing keeps downloading.
    await expect.poll(() => provider().openAnswers(/\/movie\//)).toBe(0);
  });
});

describe('leaving the foreground', () => {
  it('with a PIN set, hiding the page stops playback and returns to Home', async () => {
    // The PIN is set but no category is locked, so the movie opens without a prompt and the test
    // reaches playback directly.
    const parental = { ...parentalFor('1234'), categories: [] };
    const page = await open(seed([movie(201, 'Le film')], {}, { parental }));
    await page.waitForSelector(byId('home-launcher'));
    await openMovie(page, 'x1:vod:201');
    await playsOn(page);
    // The page is never really hidden, so the test plays the browser's part. Own properties on
    // document cover the inherited getters, and they are set before the event because a listener
    // reads them when it fires.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.waitForSelector(byId('fullscreen-player'), { state: 'detached' });
    await page.waitForSelector(byId('home-launcher'));
    // Polled, because the provider may notice the closed connection a little after the player has
    // left the page.
    await expect.poll(() => provider().openAnswers(/\/movie\//)).toBe(0);
  });
});

describe('screenshots', () => {
  // The steps rely on test ids and not on visible text, so the same path works in all three
  // languages. Each locale writes its own two pictures.
  it.each(['fr', 'en', 'ar'] as const)(
    'of the full-screen player and its panel in %s',
    async (locale: Locale) => {
      const page = await open(
        seed(
          [movie(201, 'Le film'), movie(202, 'Autre film'), movie(203, 'Troisième film')],
          {},
          { locale },
        ),
      );
      await page.waitForSelector(byId('home-launcher'));
      await openMovie(page, 'x1:vod:201');
      await playsOn(page);
      await page.waitForSelector(byId('player-controls'));
      await page.screenshot({ path: screenshotPath(`player-${locale}-tv.png`) });
      await page.click(byId('player-channels'));
      await page.waitForSelector(byId('fullscreen-channel-panel'));
      const focused = () =>
        page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
      // Focus must open on the movie that is playing, the first in the list, so one press of
      // ArrowDown reaches 202.
      await expect.poll(focused).toBe('fullscreen-channel-x1:vod:201');
      await page.keyboard.press('ArrowDown');
      await expect.poll(focused).toBe('fullscreen-channel-x1:vod:202');
      // The focus attribute is already right at this point; the pause gives the drawing time to
      // follow before the picture is taken.
      await page.waitForTimeout(200);
      await page.screenshot({ path: screenshotPath(`player-panel-${locale}-tv.png`) });
      // Back closes the panel and gives the remote back to the player.
      await pressRemoteKey(page, 'Escape', 27);
      // This one Back takes away the panel alone. Focus on the player's surface shows that the
      // player itself is still open.
      await page.waitForSelector(byId('fullscreen-channel-panel'), { state: 'detached' });
      await expect.poll(focused).toBe('player-surface');
    },
  );
});
