// Live channels as a remote user meets them at 1920×1080, in Chromium through the device
// host against the test provider's real streams: the last channel resumed in the preview,
// full screen, the channel panel's zap, Back, and the failures of a live Xtream channel.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Channel, Library, Preferences } from '../../src/library';
import { focusedId, pressRemoteKey } from './support/browser';
import { byId, journey } from './support/journey';
import { playsOn } from './support/playing';
import { parentalFor, xtreamAccount } from './support/seed';
import { screenshotPath } from './support/screenshots';

const kit = journey({ provider: { media: true } });
/**
 * Reads kit.provider at the moment of each call instead of once when the module loads, so the
 * helpers and tests below get what the kit holds while a test runs.
 */
const provider = () => kit.provider;
/**
 * Holds the undo functions that provider().fault() hands back. They are run before the next test,
 * not at the end of the one that set them, so a test that stops on a failed expectation still
 * leaves no fault behind for its successor.
 */
const offs: (() => void)[] = [];
beforeEach(() => {
  provider().clearRequests();
  while (offs.length > 0) offs.pop()?.();
});

const NOW = 1_766_400_000_000;
const TIMEOUT_MESSAGE =
  'Le serveur vidéo ne répond pas. Vérifiez Internet et réessayez. (code 2002)';

/**
 * Must be called inside a test, because it reads the provider's address. live(105, 'ts') gives the
 * id "x1:xtream:105" and a link ending in "/105.ts": the extension sets the format tried first,
 * and the number is what the tests look for in faults and recorded requests. The "x1" in both id
 * fields has to agree with the protected category written as "x1\nAdultes" below.
 */
const live = (id: number, ext: 'ts' | 'm3u8', category = 'Infos'): Channel => ({
  id: `x1:xtream:${id}`,
  sourceId: 'x1',
  name: `Chaîne ${id}`,
  url: `${provider().url}/live/demo/secret/${id}.${ext}`,
  category,
});

function seed(
  channels: Channel[],
  preferences: Preferences = {},
  history: Library['history'] = [],
): Library {
  // Resuming is switched on before the caller's preferences are spread, so a test can still
  // override it. With an empty history there is no last channel to resume, and the tests then
  // expect the first live channel in the preview.
  return {
    schema: 1,
    sources: [xtreamAccount(provider().xtreamUrl(), { updatedAt: NOW })],
    channels,
    favorites: [],
    history,
    preferences: { resume: true, ...preferences },
  };
}

function open(library: Library, watchdogMs?: number): Promise<Page> {
  return kit.open(library, undefined, {
    ready: false,
    // The script is installed before the app loads, since an init script acts on later navigations
    // only. It runs in the page and cannot see watchdogMs, so the value travels as an argument; 0
    // stands for "not given" and leaves the app's own watchdog alone.
    before: (page) =>
      page.addInitScript((ms) => {
        if (ms) globalThis.__nuvoriaTestSettings = { playerWatchdogMs: ms };
        // Every text the preview's status line takes, even one shown for a few frames.
        const seen: string[] = [];
        Object.assign(window, { statusTexts: seen });
        // Watches the whole document because the status line does not exist yet and may be redrawn
        // later. Empty texts and repeats of the last entry are skipped: A, A, B, A is kept as A,
        // B, A, but A, empty, A leaves a single A.
        new MutationObserver(() => {
          const text =
            document.querySelector('[data-testid="inline-playback-status"]')?.textContent ?? '';
          if (text !== '' && seen.at(-1) !== text) seen.push(text);
        }).observe(document, { subtree: true, childList: true, characterData: true });
      }, watchdogMs ?? 0),
  });
}

const statusTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { statusTexts: string[] }).statusTexts);

describe('a live channel', () => {
  it.each([
    ['HLS', 'm3u8'],
    ['MPEG-TS', 'ts'],
  ] as const)(
    'in %s plays inline, full screen, zaps through the panel and keeps playing inline after Back',
    async (_name, ext) => {
      const [first, second] = [live(101, ext), live(102, ext, 'Sport')];
      const page = await open(seed([first, second]));
      // Resumed at start: the first live channel plays in the preview.
      await page.waitForSelector(byId('inline-player'));
      await playsOn(page);
      await page.screenshot({ path: screenshotPath(`player-inline-${ext}-fr-tv.png`) });
      await page.click(byId(`channel-select-${first.id}`));
      await page.waitForSelector(byId('fullscreen-player'));
      await page.waitForSelector(byId('player-controls'));
      await expect.poll(() => focusedId(page)).toBe('player-surface');
      await page.keyboard.press('Enter');
      await page.waitForSelector(byId('fullscreen-channel-panel'));
      // The second channel is in "Sport" while the one playing is in "Infos", so the list is
      // widened to all categories before the zap is clicked.
      await page.click(byId(`fullscreen-category-all`));
      await page.click(byId(`fullscreen-channel-${second.id}`));
      await page.waitForSelector(byId('fullscreen-channel-panel'), { state: 'detached' });
      await playsOn(page);
      // The first channel's downloads stopped with the zap.
      await expect.poll(() => provider().openAnswers(`/101.`)).toBe(0);
      // The zap restarted playback, which shows the controls again.
      await page.click(byId('player-channels'));
      await page.waitForSelector(byId('fullscreen-channel-panel'));
      // Two presses of Back undo two layers, one at a time. The first closes the panel and must
      // leave the full-screen player standing, which the count of 1 checks; the second returns to
      // the preview.
      await pressRemoteKey(page, 'Escape', 27);
      await page.waitForSelector(byId('fullscreen-channel-panel'), { state: 'detached' });
      expect(await page.locator(byId('fullscreen-player')).count()).toBe(1);
      await pressRemoteKey(page, 'Escape', 27);
      await page.waitForSelector(byId('inline-player'));
      await playsOn(page);
      expect(await page.locator(byId('tv-channel-browser')).count()).toBe(1);
      // The browser back on screen has the remote again.
      await expect.poll(() => focusedId(page)).not.toBe('');
    },
  );

  it('resumes the latest watched channel that is not protected', async () => {
    const locked = live(103, 'm3u8', 'Adultes');
    const open_ = live(104, 'm3u8');
    // A protected category is written as the source id, a line feed and the category name. The
    // locked channel was watched one second after the open one, so resuming by time alone would
    // pick 103; the test passes only if protection is considered too.
    const parental = { ...parentalFor('1234'), categories: ['x1\nAdultes'] };
    const page = await open(
      seed([open_, locked], { parental }, [
        { channelId: locked.id, watchedAt: NOW, position: 0 },
        { channelId: open_.id, watchedAt: NOW - 1000, position: 0 },
      ]),
    );
    await page.waitForSelector(byId('inline-player'));
    await playsOn(page);
    expect(provider().requests.some((url) => url.includes('/104.m3u8'))).toBe(true);
    // The pattern stops at the dot, so a request for the protected channel in either format would
    // be found.
    expect(provider().requests.some((url) => url.includes('/103.'))).toBe(false);
  });
});

describe('a failing live Xtream channel', () => {
  it('switches once to the other format when the first answers 404, and plays', async () => {
    offs.push(provider().fault('/105.ts', { status: 404 }));
    const page = await open(seed([live(105, 'ts')]));
    await page.waitForSelector(byId('inline-player'));
    await playsOn(page);
    expect(await statusTexts(page)).toContain('Essai du format vidéo alternatif…');
    // A live HLS playlist is fetched again and again while it plays, so the number of requests is
    // not fixed and only "at least one" can be expected.
    expect(provider().requests.filter((url) => url.includes('/105.m3u8')).length).toBeGreaterThan(
      0,
    );
  });

  it('shows a 401 at once without trying the other format', async () => {
    offs.push(provider().fault('/106.', { status: 401 }));
    const page = await open(seed([live(106, 'ts')]));
    await page.waitForSelector(byId('inline-playback-status'));
    await expect
      .poll(() => page.textContent(byId('inline-playback-status')), { timeout: 20_000 })
      .toBe(
        'Accès vidéo refusé par le fournisseur (HTTP 401). Vérifiez l’abonnement et les autres lectures.',
      );
    expect(await statusTexts(page)).not.toContain('Essai du format vidéo alternatif…');
    expect(provider().requests.some((url) => url.includes('/106.m3u8'))).toBe(false);
  });

  it('times a silent channel out with code 2002 after the watchdog, in both formats', async () => {
    offs.push(provider().fault('/107.', 'hang'));
    // The watchdog is cut to 1500 ms so that both formats can run out in turn, about 3 seconds in
    // all, well inside the 20 seconds the poll below allows.
    const page = await open(seed([live(107, 'ts')]), 1500);
    await page.waitForSelector(byId('inline-player'));
    await expect
      .poll(() => page.textContent(byId('inline-playback-status')), { timeout: 20_000 })
      .toBe(TIMEOUT_MESSAGE);
    expect(await statusTexts(page)).toContain('Essai du format vidéo alternatif…');
    // Nothing is left waiting on the silent server.
    await expect.poll(() => provider().openAnswers('/107.')).toBe(0);
  });
});
