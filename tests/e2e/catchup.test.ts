// Catch-up TV as a user meets it, in Chromium through the device host against the test
// provider's archive: a programme of an hour ago from "Guide TV" by remote at 1920×1080
// and by touch at 400×800, played from its start, seeked, followed by the next one; and
// what the guide says where nothing can be watched again.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { archiveGuideStart, type ArchiveRequest } from '../../tools/provider/index.ts';
import type { Channel, Library } from '../../src/library';
import { SourceRefresher } from '../../src/import';
import { nodeHttpClient } from '../../src/platform/pure';
import { focusedId, PHONE, TV } from './support/browser';
import { byId, journey, press } from './support/journey';
import { screenshotPath } from './support/screenshots';
import { xtreamAccount } from './support/seed';

const kit = journey({ provider: { media: true, archiveSeconds: 8 } });
let channels: readonly Channel[];
const SLOT_MS = 30 * 60_000;

beforeAll(async () => {
  // The channels as the app's own import reads the account: archives, zone and numbers.
  const refresher = new SourceRefresher({ http: nodeHttpClient });
  channels = (await refresher.refresh(source())).channels;
  refresher.dispose();
}, 120_000);

const text = (page: Page, id: string) => page.locator(byId(id)).innerText();

function source() {
  return xtreamAccount(kit.provider.xtreamUrl(), {
    updatedAt: Date.now(),
    epgUrl: `${kit.provider.url}/epg-archive.xml`,
  });
}

function library(locale: 'fr' | 'en' | 'ar' = 'fr'): Library {
  return {
    schema: 1,
    sources: [source()],
    channels: [...channels],
    favorites: [],
    history: [],
    preferences: { resume: false, locale },
  };
}

/** Opens "Guide TV" and waits for the guide; returns when the provider served it. */
async function openGuide(
  touch: boolean,
  locale: 'fr' | 'en' | 'ar' = 'fr',
): Promise<{ page: Page; servedAt: number }> {
  const served = kit.provider.nextRequest('/epg-archive.xml').then(() => Date.now());
  const page = await kit.open(library(locale), touch ? PHONE : TV, touch ? { hasTouch: true } : {});
  if (touch) await page.tap(byId('home-shortcut-guide'));
  else {
    await page.focus(byId('home-shortcut-guide'));
    await page.keyboard.press('Enter');
  }
  await page.waitForSelector(byId('guide-grid'));
  const servedAt = await served;
  await expect
    .poll(() => text(page, 'guide-detail-title'), { timeout: 30_000 })
    .toMatch(/émission|Show/);
  return { page, servedAt };
}

const emission = (title: string) => Number(/émission (\d+)$/.exec(title)?.[1]);

/** Start of programme `n` of the archive guide served at `servedAt`. */
const startOf = (servedAt: number, n: number) => archiveGuideStart(servedAt) + n * SLOT_MS;

async function archiveRequest(match: (request: ArchiveRequest) => boolean) {
  await expect.poll(() => kit.provider.archiveRequests.some(match), { timeout: 30_000 }).toBe(true);
  return kit.provider.archiveRequests.filter(match).at(-1)!;
}

describe('catch-up by remote at 1920×1080', () => {
  it('plays a programme of an hour ago from its start, seeks, and goes on to the next one', async () => {
    const { page, servedAt } = await openGuide(false);
    const now = emission(await text(page, 'guide-detail-title'));
    // Two programmes back: the one that began an hour to an hour and a half ago.
    await press(page, 'ArrowLeft');
    await press(page, 'ArrowLeft');
    const title = await text(page, 'guide-detail-title');
    const n = emission(title);
    expect(n).toBe(now - 2);
    expect(await text(page, 'guide-replay-note')).toBe('OK : revoir ce programme depuis le début');
    expect(
      await page.locator(`${byId('guide-row-0')} ${byId('guide-replay-mark')}`).count(),
    ).toBeGreaterThan(0);
    await page.screenshot({ path: screenshotPath('catchup-guide-fr-tv.png') });

    const start = startOf(servedAt, n);
    await page.keyboard.press('Enter');
    await page.waitForSelector(byId('fullscreen-player'));
    const asked = await archiveRequest((r) => r.channel === '101' && r.start === start);
    expect(asked).toMatchObject({ kind: 'xc', duration: 1800 });
    expect(asked.url).toMatch(
      /^\/timeshift\/demo\/secret\/30\/\d{4}-\d\d-\d\d:\d\d-\d\d\/101\.ts$/,
    );
    const shown = (id: string) =>
      page
        .locator(byId(id))
        .innerText()
        .catch(() => '');
    await expect.poll(() => shown('player-state'), { timeout: 30_000 }).toBe('Lecture');
    expect(await shown('player-replay')).toMatch(
      new RegExp(`^Revoir · ${title} · \\d\\d:\\d\\d–\\d\\d:\\d\\d$`),
    );
    expect(await text(page, 'player-timeline-time')).toMatch(/ \/ 30:00$/);
    await page.screenshot({ path: screenshotPath('catchup-player-fr-tv.png') });

    // Right twice: a minute on, which the account's whole-minute archive asks anew.
    expect(await focusedId(page)).toBe('player-surface');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await archiveRequest((r) => r.channel === '101' && r.start === start + 60_000);

    // The provider's clip ends soon: the next programme of the archive follows.
    const next = await archiveRequest((r) => r.channel === '101' && r.start === start + SLOT_MS);
    expect(next.duration).toBe(1800);
    await expect
      .poll(() => shown('player-replay'), { timeout: 30_000 })
      .toMatch(new RegExp(`^Revoir · Info 24 · émission ${n + 1} · `));
    await page.context().close();
  });

  it('says why a channel without archive and a programme older than the archive play nothing', async () => {
    const { page } = await openGuide(false);
    // Monde Direct (102) keeps no archive.
    await press(page, 'ArrowDown');
    await press(page, 'ArrowLeft');
    await press(page, 'ArrowLeft');
    const refusal = 'Cette chaîne ne garde pas ses programmes : impossible de revoir celui-ci.';
    expect(await text(page, 'guide-replay-note')).toBe(refusal);
    const before = kit.provider.archiveRequests.length;
    await page.keyboard.press('Enter');
    expect(await text(page, 'guide-replay-note')).toBe(refusal);

    // Info 24 keeps three days: the grid's first programme began before them.
    await press(page, 'ArrowUp');
    const tooOld = 'Ce programme n’est plus dans l’archive de la chaîne.';
    for (let tries = 0; tries < 200; tries += 1) {
      if (
        (await page.locator(byId('guide-replay-note')).count()) > 0 &&
        (await text(page, 'guide-replay-note')) === tooOld
      )
        break;
      await press(page, 'ArrowLeft');
    }
    expect(await text(page, 'guide-replay-note')).toBe(tooOld);
    await page.keyboard.press('Enter');
    expect(await text(page, 'guide-replay-note')).toBe(tooOld);
    expect(await page.locator(byId('fullscreen-player')).count()).toBe(0);
    expect(kit.provider.archiveRequests.length).toBe(before);
    expect(await focusedId(page)).toBe('guide-grid');
    await page.context().close();
  });
});

describe('catch-up in English and Arabic', () => {
  it.each([
    // English titles come from the guide's own English texts.
    ['en', 'OK: watch this programme again from the start', 'Replay · Show '],
    ['ar', 'موافق: إعادة مشاهدة هذا البرنامج من البداية', 'إعادة مشاهدة · Info 24 · émission'],
  ] as const)(
    'in %s says what OK does and that the player replays',
    async (locale, hint, replay) => {
      const { page } = await openGuide(false, locale);
      await press(page, 'ArrowLeft');
      await press(page, 'ArrowLeft');
      expect(await text(page, 'guide-replay-note')).toBe(hint);
      await page.screenshot({ path: screenshotPath(`catchup-guide-${locale}-tv.png`) });
      await page.keyboard.press('Enter');
      await page.waitForSelector(byId('player-replay'));
      expect(await text(page, 'player-replay')).toContain(replay);
      await page.screenshot({ path: screenshotPath(`catchup-player-${locale}-tv.png`) });
      await page.context().close();
    },
  );
});

describe('catch-up by touch at 400×800', () => {
  it('plays a programme of an hour ago from its start, seeks along the timeline, and goes on', async () => {
    const { page, servedAt } = await openGuide(true);
    const now = emission(await text(page, 'guide-detail-title'));
    await page.tap(byId('guide-earlier'));
    await page.tap(byId('guide-earlier'));
    const n = now - 2;
    const cell = page.locator(
      `${byId('guide-row-0')} [aria-label="Revoir Info 24 · émission ${n}"]`,
    );
    await cell.tap();
    await page.waitForSelector(byId('fullscreen-player'));
    const start = startOf(servedAt, n);
    await archiveRequest((r) => r.channel === '101' && r.start === start && r.duration === 1800);

    // The controls show on entering full screen: the timeline is there to be touched.
    const track = page.locator(byId('player-timeline-track'));
    await track.waitFor();
    const box = (await track.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Half-way through the half hour: fifteen minutes on.
    await archiveRequest((r) => r.channel === '101' && r.start === start + 15 * 60_000);
    await page.screenshot({ path: screenshotPath('catchup-player-fr-phone.png') });
    await archiveRequest((r) => r.channel === '101' && r.start === start + SLOT_MS);
    await page.context().close();
  });
});
