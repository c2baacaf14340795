// Every television screen, reached by remote from Home over a small library, for the focus
// crawler and its benchmark. Each entry opens the screen and leaves the focus where the
// screen puts it first.
import type { Browser, Page } from 'playwright-core';
import type { Channel, Library, Locale, Source } from '../../../src/library';
import type { Provider } from '../../../tools/provider/index.ts';
import { openPage, pressRemoteKey, TV } from './browser';
import { appWithLibrary, parentalFor } from './seed';
import type { ServedApp } from './app';

/**
 * Each screen pairs the library it needs with a walk from Home. openScreen builds that library for
 * one provider and locale, serves the app over it, lets Home come to rest and only then runs the
 * walk. The walks are chains of ok, which presses Enter on an element, and shown, which waits for
 * one. Both return once the focus rests, so the next step needs no sleep. The test ids in the
 * walks depend on the channel numbers, categories and source id that the library helpers below
 * give out.
 */
export interface RemoteScreen {
  readonly name: string;
  /** What the library holds before the page opens. */
  readonly library: (provider: Provider, locale: Locale) => Library;
  /** From Home's first focus to the screen's. */
  readonly reach: (page: Page) => Promise<void>;
  /** Drawn only for touch or a pointer: a remote never needs them. */
  readonly unreachable?: readonly string[];
}

const byId = (id: string) => `[data-testid="${id}"]`;

/**
 * Waits for the focus twice with a frame between, since work scheduled for that frame may ask for
 * the focus again after the first wait has ended. On a page without the store hook the two focus
 * waits pass at once, and only the frame is waited for.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => window.__nuvoria?.focusIdle());
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await page.evaluate(() => window.__nuvoria?.focusIdle());
}

/** OK on the element with this test id, as the remote would after moving there. */
export async function ok(page: Page, id: string): Promise<void> {
  await page.waitForSelector(byId(id));
  // The focus is put on the element directly, with no arrow keys, so a walk does not depend on how
  // the screens before its goal are laid out.
  await page.focus(byId(id));
  // Enter goes to whatever holds the focus, so a move still pending here could send it to another
  // element.
  await settled(page);
  await page.keyboard.press('Enter');
  await settled(page);
}

async function shown(page: Page, id: string): Promise<void> {
  await page.waitForSelector(byId(id));
  await settled(page);
}

/**
 * Fixed, so that the stored times are the same on every run; the history counts back from it in
 * steps of 60,000 ms.
 */
const NOW = 1_766_400_000_000;

/**
 * Numbers start at 101 and categories repeat every six channels: with 14 channels, i = 1, 7 and 13
 * (102, 108, 114) are in Sport, and i = 4 (105) is in Musique. The walks below name these
 * categories and channel 105, so a change of order or start number must be made there too.
 */
function live(provider: Provider, count: number): Channel[] {
  const categories = ['Infos', 'Sport', 'Cinéma', 'Jeunesse', 'Musique', 'Documentaires'];
  return Array.from({ length: count }, (_, i) => ({
    id: `x1:xtream:${101 + i}`,
    sourceId: 'x1',
    name: `Chaîne ${i + 1}`,
    url: `${provider.url}/live/demo/secret/${101 + i}.m3u8`,
    category: categories[i % categories.length] ?? '',
    ...(i === 0 ? { tvgId: 'info24.fr' } : {}),
  }));
}

/**
 * The id is the sourceId of the channels from live and the end of the test id "sources-options-x1"
 * in a walk below.
 */
function xtreamSource(provider: Provider): Source {
  return {
    id: 'x1',
    name: 'Compte démo',
    kind: 'xtream',
    url: provider.xtreamUrl(),
    enabled: true,
    updatedAt: NOW,
    epgUrl: `${provider.url}/epg.xml`,
  };
}

/**
 * Fields in extra replace whole top-level fields and are not merged: passing preferences drops the
 * resume and locale set here, so the PIN screens give both again.
 */
function library(provider: Provider, locale: Locale, extra: Partial<Library> = {}): Library {
  const channels = live(provider, 14);
  return {
    schema: 1,
    sources: [xtreamSource(provider)],
    channels,
    favorites: channels.slice(0, 2).map((c) => c.id),
    history: channels
      .slice(0, 3)
      .map((c, i) => ({ channelId: c.id, watchedAt: NOW - i * 60_000, position: 0 })),
    preferences: { resume: false, locale },
    ...extra,
  };
}

const plain = (provider: Provider, locale: Locale) => library(provider, locale);

/**
 * The tile is both the end of the screen's name and of the test id pressed: "clock" opens
 * "setting-clock". A given then runs after the dialog has come to rest.
 */
function settingsDialog(tile: string, then?: (page: Page) => Promise<void>): RemoteScreen {
  return {
    name: `settings dialog ${tile}`,
    library: plain,
    reach: async (page) => {
      await ok(page, 'home-action-settings');
      await ok(page, `setting-${tile}`);
      await shown(page, 'settings-dialog');
      await then?.(page);
    },
  };
}

/**
 * No entry builds on the one before: openScreen serves an app for each, so walks through the same
 * screen repeat its steps.
 */
export const REMOTE_SCREENS: readonly RemoteScreen[] = [
  { name: 'home', library: plain, reach: (page) => shown(page, 'home-launcher') },
  {
    name: 'playlists',
    library: plain,
    reach: async (page) => {
      await ok(page, 'home-card-server');
      await shown(page, 'sources-screen');
    },
  },
  {
    name: 'playlist options',
    library: plain,
    reach: async (page) => {
      await ok(page, 'home-card-server');
      await shown(page, 'sources-screen');
      await ok(page, 'sources-options-x1');
      await shown(page, 'sources-options-dialog');
    },
  },
  {
    name: 'form m3u',
    library: plain,
    reach: async (page) => {
      await ok(page, 'home-add-source');
      await shown(page, 'source-form');
    },
  },
  {
    name: 'form xtream',
    library: plain,
    reach: async (page) => {
      await ok(page, 'home-add-source');
      await ok(page, 'source-form-format-xtream');
      // The walk ends with a press, not a wait: Enter also goes to the name field, and the focus
      // stays where that leaves it.
      await ok(page, 'source-form-name-input');
    },
  },
  {
    name: 'live channels',
    library: plain,
    reach: async (page) => {
      await ok(page, 'home-card-tv');
      await shown(page, 'tv-channel-browser');
    },
  },
  {
    name: 'live channels, a category open',
    library: plain,
    reach: async (page) => {
      await ok(page, 'home-card-tv');
      await ok(page, 'tv-category-category:Sport');
      await shown(page, 'channel-list');
    },
  },
  {
    name: 'full screen with the channel panel',
    library: plain,
    reach: async (page) => {
      await ok(page, 'home-card-tv');
      await ok(page, 'tv-category-category:Musique');
      await ok(page, 'channel-select-x1:xtream:105');
      // The second press on the same channel comes before the wait for the player; ok looks for
      // the channel again, so it must still be on screen after the first.
      await ok(page, 'channel-select-x1:xtream:105');
      await shown(page, 'player-surface');
      // Pressed without ok, as no element is named: the key goes to what holds the focus once the
      // player has settled.
      await page.keyboard.press('Enter');
      await shown(page, 'fullscreen-channel-panel');
    },
  },
  {
    name: 'films',
    library: plain,
    reach: async (page) => {
      await ok(page, 'home-card-film');
      // The stored library holds live channels only, so this film has to come from the provider
      // behind the source.
      await shown(page, 'media-card-x1:xtream:vod:5001');
    },
  },
  {
    name: 'series',
    library: plain,
    reach: async (page) => {
      await ok(page, 'home-card-series');
      await shown(page, 'media-card-x1:xtream:series:701');
    },
  },
  {
    name: 'episodes',
    library: plain,
    reach: async (page) => {
      await ok(page, 'home-card-series');
      await ok(page, 'media-card-x1:xtream:series:701');
      // Takes the first card inside the episode list, whatever its id; without the list in the
      // selector, a series card would match too.
      await page.waitForSelector('[data-testid="episode-list"] [data-testid^="media-card-"]');
      await settled(page);
    },
  },
  {
    name: 'guide',
    library: plain,
    reach: async (page) => {
      await ok(page, 'home-shortcut-guide');
      await shown(page, 'guide-grid');
    },
  },
  {
    name: 'settings',
    library: plain,
    reach: async (page) => {
      await ok(page, 'home-action-settings');
      await shown(page, 'settings-grid');
    },
  },
  ...[
    'parental',
    'source',
    'language',
    'layout',
    'hide-live',
    'sort',
    'format',
    'external',
    'automatic',
    'clock',
    'subtitles',
    'device',
    'updates',
  ].map((tile) => settingsDialog(tile)),
  {
    name: 'settings confirmation',
    library: plain,
    reach: async (page) => {
      await ok(page, 'home-action-settings');
      await ok(page, 'setting-history-live');
      await shown(page, 'confirmation');
    },
  },
  {
    name: 'PIN prompt',
    library: (provider, locale) =>
      library(provider, locale, {
        preferences: { resume: false, locale, parental: parentalFor('4321') },
      }),
    reach: async (page) => {
      // The same press opens the playlists in the plain library; with a PIN stored, the prompt is
      // what the walk waits for.
      await ok(page, 'home-card-server');
      await shown(page, 'pin-prompt');
    },
  },
  {
    name: 'settings parental with a PIN',
    library: (provider, locale) =>
      library(provider, locale, {
        preferences: { resume: false, locale, parental: parentalFor('4321') },
      }),
    reach: async (page) => {
      await ok(page, 'home-action-settings');
      await ok(page, 'setting-parental');
      await shown(page, 'pin-prompt');
      // Must be the PIN given to parentalFor above; the digits go to the prompt because shown has
      // let the focus rest.
      await page.keyboard.type('4321');
      await page.keyboard.press('Enter');
      await shown(page, 'settings-parental-change');
    },
  },
  {
    name: 'pairing page',
    library: plain,
    reach: async (page) => {
      await ok(page, 'home-remote-playlist');
      await shown(page, 'remote-playlist');
    },
  },
];

/**
 * Both are the caller's to close; openScreen leaves them open.
 */
export interface OpenedScreen {
  readonly page: Page;
  readonly app: ServedApp;
}

/** A fresh device with the screen's library, on the screen, at 1920×1080. */
export async function openScreen(
  browser: Browser,
  provider: Provider,
  screen: RemoteScreen,
  locale: Locale,
): Promise<OpenedScreen> {
  const app = await appWithLibrary(screen.library(provider, locale));
  const page = await openPage(browser, app.url, TV);
  await page.waitForSelector(byId('home-launcher'));
  await settled(page);
  await screen.reach(page);
  return { page, app };
}

export { pressRemoteKey };
