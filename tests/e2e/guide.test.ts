// The programme guide as a user meets it, in Chromium through the device host, against the
// test provider's XMLTV guide: the grid by remote at 1920×1080 and by touch at 400×800.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Channel, Library, Locale } from '../../src/library';
import { focusedId, PHONE, TV } from './support/browser';
import { byId, journey, press, settle } from './support/journey';
import { openAllChannels } from './support/liveChannels';
import { screenshotPath } from './support/screenshots';

/**
 * Every address in the seeds is built from `kit.provider.url` inside `library()`, which runs
 * within the tests, so nothing reads it while the file is still loading.
 */
const kit = journey({ provider: { media: true } });

/**
 * Waits for the element to exist, not for its content. That is why the tests that need programme
 * titles first wait for one to appear before they read it.
 */
const text = (page: Page, id: string) => page.locator(byId(id)).innerText();

/**
 * `epg` is a path on the provider, with its leading slash; undefined leaves `epgUrl` out, which
 * makes a playlist without a guide. The third channel carries no `tvgId`, so even with a guide
 * loaded it stands for a channel that has no programmes.
 */
function library(epg: string | undefined, locale: Locale = 'fr'): Library {
  // The source prefix becomes part of the id: `info` is stored as `s1:info`, and the later tests
  // look for that full form, as in `now-line-s1:monde`.
  const channel = (id: string, name: string, tvgId?: string): Channel => ({
    id: `s1:${id}`,
    sourceId: 's1',
    name,
    url: `${kit.provider.url}/tv/${id}/live.m3u8`,
    category: 'Actualités',
    ...(tvgId ? { tvgId } : {}),
  });
  return {
    schema: 1,
    sources: [
      {
        id: 's1',
        name: 'Bouquet',
        kind: 'm3u',
        url: `${kit.provider.url}/playlist.m3u`,
        enabled: true,
        updatedAt: Date.now(),
        ...(epg ? { epgUrl: `${kit.provider.url}${epg}` } : {}),
      },
    ],
    channels: [
      channel('info', 'Info 24', 'info24.fr'),
      channel('monde', 'Monde Direct', 'monde.fr'),
      channel('x', 'Sans Guide'),
    ],
    favorites: [],
    history: [],
    preferences: { resume: false, locale },
  };
}

/**
 * Returns as soon as the grid is on screen, which can be before the guide's programmes have
 * arrived. A caller that needs titles has to wait for them itself.
 */
async function openGuide(
  seed: Library,
  viewport: { width: number; height: number } = TV,
  touch = false,
): Promise<Page> {
  // Playwright refuses `page.tap` in a context made without `hasTouch`, so the option has to go in
  // when the page is opened.
  const page = await kit.open(seed, viewport, touch ? { hasTouch: true } : {});
  if (touch) await page.tap(byId('home-shortcut-guide'));
  else {
    // Focus is put straight on the shortcut instead of walking there with arrows, so a change in
    // Home's layout does not break the guide tests.
    await page.focus(byId('home-shortcut-guide'));
    await page.keyboard.press('Enter');
  }
  await page.waitForSelector(byId('guide-grid'));
  return page;
}

/**
 * Anchored at both ends, so the title must be exactly the channel name and a number; the group
 * yields that number for the steps that count from it.
 */
const emission = /^Info 24 · émission (\d+)$/;

describe('the programme guide by remote at 1920×1080', () => {
  it('opens on what is on now, moves by programme and by channel, and plays the chosen channel', async () => {
    const page = await openGuide(library('/epg.xml'));
    expect(await focusedId(page)).toBe('guide-grid');
    // The function runs inside the page and cannot see variables of the test, so the test id is
    // handed over as an argument.
    await page.waitForFunction(
      (id) => /émission/.test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''),
      'guide-detail-title',
      { timeout: 15_000 },
    );
    // A title of another form gives no match, then NaN, and NaN fails the comparison below instead
    // of slipping into the later sums.
    const first = Number(emission.exec(await text(page, 'guide-detail-title'))?.[1]);
    expect(first).toBeGreaterThanOrEqual(6);
    expect(await page.isVisible(byId('guide-now-line'))).toBe(true);

    // The expected titles count from the programme on now. If `first` is 8, Right shows 9, then
    // two Lefts pass 8 and stop at 7, which is `first - 1`.
    await press(page, 'ArrowRight');
    expect(await text(page, 'guide-detail-title')).toBe(`Info 24 · émission ${first + 1}`);
    await press(page, 'ArrowLeft');
    await press(page, 'ArrowLeft');
    expect(await text(page, 'guide-detail-title')).toBe(`Info 24 · émission ${first - 1}`);
    // Moving down changes the channel and keeps the place in time: from number 7 of Info 24 the
    // cursor lands on number 7 of Monde Direct.
    await press(page, 'ArrowDown');
    expect(await text(page, 'guide-detail-title')).toBe(`Monde Direct · émission ${first - 1}`);
    // The row without programmes can still be reached, and the detail area then shows the fallback
    // text rather than the title of the row just left.
    await press(page, 'ArrowDown');
    expect(await text(page, 'guide-detail-title')).toBe('Informations de programme indisponibles');
    // Fast presses along the channels land where they were counted.
    for (let i = 0; i < 2; i += 1) await page.keyboard.press('ArrowUp');
    // The two presses above were sent without waiting for the page, so the title may be read only
    // after it has come to rest.
    await settle(page);
    // Passing through the row without programmes did not lose the place in time: two rows up, the
    // same `first - 1` is selected as before.
    expect(await text(page, 'guide-detail-title')).toBe(`Info 24 · émission ${first - 1}`);
    expect(await focusedId(page)).toBe('guide-grid');
    await page.screenshot({ path: screenshotPath('guide-fr-tv.png') });

    // What is on now: a past programme of a channel that keeps no archive cannot be watched again.
    await press(page, 'ArrowDown');
    // The cursor stood on `first - 1`, so one step right brings it back to `first`, the programme
    // that was on when the guide opened.
    await press(page, 'ArrowRight');
    expect(await text(page, 'guide-detail-title')).toBe(`Monde Direct · émission ${first}`);
    await page.keyboard.press('Enter');
    await page.waitForSelector(byId('player-video'));
    await page.context().close();
  });

  it('in Arabic draws right to left and keeps channel names and titles as they are', async () => {
    const page = await openGuide(library('/epg.xml', 'ar'));
    await page.waitForFunction(
      () =>
        /émission/.test(
          document.querySelector('[data-testid="guide-detail-title"]')?.textContent ?? '',
        ),
      null,
      { timeout: 15_000 },
    );
    // The direction is read from the computed style of the label itself, so it counts wherever it
    // was set, on the label or on an ancestor. A label that is not found gives 'none', which fails
    // with a clearer message than a null would.
    const direction = await page.evaluate(() => {
      const label = [...document.querySelectorAll('[data-testid="guide-earlier"] div')].find(
        (node) => node.textContent === 'أبكر',
      );
      return label ? getComputedStyle(label).direction : 'none';
    });
    expect(direction).toBe('rtl');
    // The pattern is the French one on purpose of the check: the interface is Arabic here, yet
    // channel name and title must come through unchanged.
    expect(await text(page, 'guide-detail-title')).toMatch(emission);
    expect(await text(page, 'guide-earlier')).toBe('أبكر');
    // The timeline is not mirrored, so neither are its arrows; each draws its strokes.
    for (const id of ['guide-earlier', 'guide-later']) {
      // `$eval` throws when no icon matches, so a missing icon fails here and an icon with nothing
      // drawn in it fails at the count below.
      const strokes = await page.$eval(
        `[data-testid="${id}"] [data-testid^="icon-"]`,
        (icon) => icon.children.length,
      );
      expect(strokes, id).toBeGreaterThan(0);
    }
    await page.screenshot({ path: screenshotPath('guide-ar-tv.png') });
    await page.context().close();
  });

  it('without a guide, the grid still lists the channels and says so', async () => {
    const page = await openGuide(library(undefined));
    expect(await text(page, 'guide-none')).toBe('Aucun guide TV pour cette playlist.');
    expect(await text(page, 'guide-detail-title')).toBe('Informations de programme indisponibles');
    await page.context().close();
  });
});

describe('now and next where a channel is shown', () => {
  it('in the preview panel, under each channel row and over the full-screen player', async () => {
    const page = await kit.open(library('/epg.xml'));
    // Starts with the first channel selected; the arrow presses further down count their rows from
    // it.
    await openAllChannels(page, 's1:info');
    await page.waitForSelector(byId('programme-info-now'), { timeout: 15_000 });
    expect(await text(page, 'selected-channel-name')).toBe('Info 24');
    // The patterns fix the channel and leave the number open, because which programme is on now is
    // not known beforehand.
    expect(await text(page, 'programme-info-now')).toMatch(/Info 24 · émission \d+/);
    expect(await text(page, 'programme-info-next')).toMatch(/Info 24 · émission \d+/);
    // This row is not the selected one: its line shows that now and next do not depend on opening
    // the channel first.
    expect(await text(page, 'now-line-s1:monde')).toMatch(/^Monde Direct · émission \d+$/);
    await page.screenshot({ path: screenshotPath('guide-preview-fr-tv.png') });
    // Two rows down from Info 24 is Sans Guide, the channel without a `tvgId`. The presses are not
    // waited on one by one, so the page must settle before the panel is read.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await settle(page);
    expect(await text(page, 'selected-channel-name')).toBe('Sans Guide');
    expect(await text(page, 'programme-info')).toBe('Informations de programme indisponibles');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    // An OK pressed before the arrows are taken would go to the row they leave.
    await settle(page);
    expect(await text(page, 'selected-channel-name')).toBe('Info 24');
    await page.keyboard.press('Enter');
    await page.waitForSelector(byId('player-video'));
    // OK again opens full screen; any key shows the controls for a while.
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => {
        // The controls can hide again between two rounds, so each round looks first and presses a
        // key only if the line is hidden, then looks again.
        if (!(await page.isVisible(byId('player-programme-now'))))
          await page.keyboard.press('ArrowDown');
        return page.isVisible(byId('player-programme-now'));
      })
      .toBe(true);
    expect(await text(page, 'player-programme-now')).toMatch(/Info 24 · émission \d+/);
    await page.context().close();
  });
});

describe('the guide on the playlists screen', () => {
  // Stops once the playlist card is drawn. The guide line on it may still change while the guide
  // loads, so both tests wait for its final wording.
  async function playlists(epg: string): Promise<Page> {
    const page = await kit.open(library(epg));
    await page.focus(byId('home-card-server'));
    await page.keyboard.press('Enter');
    await page.waitForSelector(byId('sources-card-s1'));
    return page;
  }

  it('counts the programmes kept and says when', async () => {
    const page = await playlists('/epg-encoded.xml');
    await page.waitForFunction(
      () =>
        /programmes/.test(
          document.querySelector('[data-testid="sources-guide-s1"]')?.textContent ?? '',
        ),
      null,
      { timeout: 15_000 },
    );
    // The whole line is matched, with the count and the moment left open; only the form of the
    // date, such as 05/03/2030 09:07, is fixed.
    expect(await text(page, 'sources-guide-s1')).toMatch(
      /^Guide TV : \d+ programmes · mis à jour le \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
    );
    await page.context().close();
  });

  it('shows a guide that cannot be read only there; the grid stays as without a guide', async () => {
    const page = await playlists('/epg-broken.xml');
    await page.waitForFunction(
      () =>
        /XMLTV/.test(document.querySelector('[data-testid="sources-guide-s1"]')?.textContent ?? ''),
      null,
      { timeout: 15_000 },
    );
    expect(await text(page, 'sources-guide-s1')).toBe(
      'Guide TV : Ce fichier n’est pas un guide XMLTV.',
    );
    // The guide is opened from this same page, not with `openGuide`, which would start a new page
    // from a fresh seed and lose the failed load.
    await page.keyboard.press('Escape');
    await page.waitForSelector(byId('home-launcher'));
    await page.focus(byId('home-shortcut-guide'));
    await page.keyboard.press('Enter');
    await page.waitForSelector(byId('guide-grid'));
    // The reason for the failure stays on the playlists screen; the grid shows the same text as
    // for a playlist that has no guide at all.
    expect(await text(page, 'guide-detail-title')).toBe('Informations de programme indisponibles');
    await page.context().close();
  });
});

describe('the programme guide by touch at 400×800', () => {
  it('plays the channel of a programme the user taps', async () => {
    const page = await openGuide(library('/epg.xml.gz'), PHONE, true);
    // Waits on the row that is about to be tapped, since its buttons are of no use to the test
    // until the programmes are in it.
    await page.waitForFunction(
      () =>
        /émission/.test(document.querySelector('[data-testid="guide-row-1"]')?.textContent ?? ''),
      null,
      { timeout: 15_000 },
    );
    await page.screenshot({ path: screenshotPath('guide-fr-phone.png') });
    // A row can hold several buttons, and a Playwright locator that matches more than one element
    // refuses to tap, hence the explicit first one.
    await page
      .locator(`${byId('guide-row-1')} [role="button"]`)
      .first()
      .tap();
    await page.waitForSelector(byId('player-video'));
    await page.context().close();
  });
});
