// A channel of a locked category asks for the PIN before it plays, by remote at 1920×1080;
// the right PIN plays it, and a channel of another category plays without asking.
import { describe, expect, it } from 'vitest';
import type { Channel, Library } from '../../src/library';
import { focusedId } from './support/browser';
import { byId, journey } from './support/journey';
import { openAllChannels } from './support/liveChannels';
import { parentalFor } from './support/seed';

const kit = journey();

const channel = (id: string, name: string, category: string): Channel => ({
  id: `s1:${id}`,
  sourceId: 's1',
  name,
  url: `http://127.0.0.1:9/${id}.m3u8`,
  category,
});

function locked(): Library {
  return {
    schema: 1,
    sources: [
      {
        id: 's1',
        name: 'Bouquet',
        kind: 'm3u',
        url: 'http://127.0.0.1:9/a.m3u',
        enabled: true,
        updatedAt: 1,
      },
    ],
    channels: [
      channel('kids', 'Dessins animés', 'Enfants'),
      channel('film', 'Cinéma Nuit', 'Adultes'),
    ],
    favorites: [],
    history: [],
    preferences: {
      resume: false,
      parental: { ...parentalFor('2468'), categories: ['s1\nAdultes'] },
    },
  };
}

describe('a locked category by remote', () => {
  it('asks for the PIN before a locked channel plays, and not for another one', async () => {
    const page = await kit.open(locked());
    await openAllChannels(page, 's1:kids');
    await page.keyboard.press('Enter');
    // The demo's address leads nowhere: the video may already have given way to its error.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="player-video"]') !== null ||
        /\(code \d+\)/.test(document.body.innerText),
    );
    expect(await page.isVisible('[aria-label="Code parental"]')).toBe(false);

    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedId(page)).toBe('channel-select-s1:film');
    await page.keyboard.press('Enter');
    const field = page.locator('[aria-label="Code parental"]');
    await field.waitFor();
    // Nothing of the locked channel starts before the PIN: the preview still shows the other one.
    expect(await page.locator(byId('selected-channel-name')).innerText()).toBe('Dessins animés');
    await page.keyboard.type('2468');
    await page.keyboard.press('Enter');
    await field.waitFor({ state: 'detached', timeout: 15_000 });
    await expect
      .poll(() => page.locator(byId('selected-channel-name')).innerText())
      .toBe('Cinéma Nuit');
    await page.context().close();
  });
});
