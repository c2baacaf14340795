/*
 * Renders the full-screen channel panel into a DOM and checks which group it opens on, how it
 * numbers rows and which callbacks its presses call. Each test goes through `open`, which mounts
 * the panel around one playing channel and hands back the two callbacks. All of them share one
 * fixed list, so expected numbers and groups follow from a channel's place in it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Channel } from '../library';
import { PreferencesProvider } from '../ui';
import { PlayerChannels } from './PlayerChannels';

afterEach(cleanup);

const ch = (n: number, category: string, logo?: string): Channel => ({
  id: `c${n}`,
  sourceId: 's',
  name: `Chaîne ${n}`,
  url: `http://p.test/${n}.ts`,
  category,
  ...(logo ? { logo } : {}),
});

/**
 * `channels[n - 1]` is `cn`. News holds c1 and c4 to c10, Sport holds c2 alone, and c3 has no
 * category.
 */
const channels = [
  ch(1, 'News', 'http://p.test/1.png'),
  ch(2, 'Sport'),
  ch(3, ''),
  ...Array.from({ length: 7 }, (_, i) => ch(4 + i, 'News')),
];

function open(playing: Channel, onPlay = vi.fn(), onClose = vi.fn()) {
  render(
    <PreferencesProvider value={{}}>
      <PlayerChannels
        channels={channels}
        playing={playing}
        favorites={['c2']}
        onPlay={onPlay}
        onClose={onClose}
      />
    </PreferencesProvider>,
  );
  return { onPlay, onClose };
}

const selected = (id: string) => screen.getByTestId(id).getAttribute('aria-selected');

describe('PlayerChannels', () => {
  it('opens on the group of a channel without category', () => {
    open(channels[2]!);
    expect(selected('fullscreen-category-Sans catégorie')).toBe('true');
    expect(
      screen.getAllByTestId(/^fullscreen-channel-c\d/).map((row) => row.dataset.testid),
    ).toEqual(['fullscreen-channel-c3']);
  });

  it('numbers items by their place in the whole list, in every category', () => {
    open(channels[9]!);
    const row = screen.getByTestId('fullscreen-channel-c10');
    expect(row.textContent).toContain('10');
    expect(row.getAttribute('aria-label')).toBe('Regarder Chaîne 10');
    // Without this, both panels would be mounted and `getByTestId` would throw on the duplicate
    // ids.
    cleanup();
    open(channels[0]!);
    expect(screen.getByTestId('fullscreen-channel-c1').textContent).toMatch(/^01/);
    fireEvent.click(screen.getByTestId('fullscreen-category-Sport'));
    // c2 ends in a star because it is the favourite and is not playing.
    expect(screen.getByTestId('fullscreen-channel-c2').textContent).toMatch(/^02.*★$/);
  });

  it('plays the chosen item and closes with "Retour à la vidéo" or the dimmed area', () => {
    const { onPlay, onClose } = open(channels[0]!);
    fireEvent.click(screen.getByTestId('fullscreen-channel-c4'));
    expect(onPlay).toHaveBeenCalledWith(channels[3]);
    fireEvent.click(screen.getByTestId('fullscreen-back'));
    fireEvent.click(screen.getByLabelText('Fermer la liste des chaînes'));
    // Two calls for two closing presses: picking c4 did not close the panel.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('fullscreen-channel-panel').textContent).toContain('À L’ÉCRAN');
  });
});
