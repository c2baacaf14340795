/*
 * Renders the launcher with fake callbacks and a hand-driven timer, then reads it back through its
 * test ids. The cases cover the wording of counts, what each button does when an optional callback
 * is absent, presses that must be ignored, and the clock's timer from start to unmount. Each
 * render goes through the show helper, which supplies an empty, not-ready home that a test
 * overrides prop by prop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PreferencesProvider } from '../../ui';
import type { Preferences } from '../../library';
import { Home, type HomeProps } from './Home';
import { createFakeTimers } from '../../platform';

afterEach(cleanup);

function fakeTimer(start: number) {
  const timer = createFakeTimers(start);
  return {
    timer,
    // Ticking the timer sets state in the clock, so it is wrapped in act to have the new text
    // rendered before the next assertion.
    advance: (ms: number) => act(() => timer.advance(ms)),
    running: () => timer.pending() > 0,
  };
}

/**
 * The given props are spread last, so they win over the defaults and the mock callbacks. A test
 * that passes its own callback must assert on that one, not on the returned mock.
 */
function show(props: Partial<HomeProps> = {}, preferences: Preferences = {}) {
  const callbacks = { onNavigate: vi.fn(), onAddSource: vi.fn(), onRemote: vi.fn() };
  const clock = fakeTimer(Date.UTC(2026, 11, 23, 8, 5, 45));
  const view = render(
    <PreferencesProvider value={{ timeFormat: '24', ...preferences }}>
      <Home
        sources={0}
        channels={0}
        favorites={0}
        history={0}
        message=""
        remoteReady={false}
        timer={clock.timer}
        {...callbacks}
        {...props}
      />
    </PreferencesProvider>,
  );
  return { ...callbacks, clock, view };
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('Home', () => {
  it.each([
    [1, '1 source enregistrée'],
    // French takes the singular for 1 only.
    [0, '0 sources enregistrées'],
    [1, '1 source enregistrée'],
    [1200, '1200 sources enregistrées'],
  ])('writes %i playlists as "%s" (never grouped)', (sources, expected) => {
    show({ sources });
    expect(text('home-card-server')).toContain(expected);
  });

  // The thousands separator is U+202F, a narrow no-break space, so an ordinary space in the
  // expected text would not match. The Arabic rows cover the singular, the dual and two plural
  // forms.
  it.each([
    ['fr', 1200, '1\u202f200 chaînes disponibles'],
    ['en', 1200, '1\u202f200 available channels'],
    ['fr', 1, '1 chaîne disponible'],
    ['en', 1, '1 available channel'],
    ['ar', 1, 'قناة واحدة متاحة'],
    ['ar', 2, 'قناتان متاحتان'],
    ['ar', 5, '5 قنوات متاحة'],
    ['ar', 1200, '1\u202f200 قناة متاحة'],
  ] as const)(
    'groups the channel count the French way and agrees with it in %s: %i',
    (locale, channels, expected) => {
      show({ channels }, { locale });
      expect(text('home-card-tv')).toContain(expected);
    },
  );

  it('while refreshing reads "Actualisation…" and cannot be pressed', () => {
    const onRefresh = vi.fn();
    show({ refreshing: true, onRefresh });
    const action = screen.getByTestId('home-action-refresh');
    expect(action.textContent).toBe('Actualisation…');
    fireEvent.click(action);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('without refresh and exit actions opens "Sources" and offers "Mes favoris"', () => {
    const { onNavigate } = show();
    fireEvent.click(screen.getByTestId('home-action-refresh'));
    expect(onNavigate).toHaveBeenLastCalledWith('Sources');
    // The button keeps its exit test id although it now leads to the favourites.
    expect(text('home-action-exit')).toBe('Mes favoris');
    fireEvent.click(screen.getByTestId('home-action-exit'));
    expect(onNavigate).toHaveBeenLastCalledWith('Favoris');
  });

  it('shows a shortcut count only when it is not 0', () => {
    show({ favorites: 0, history: 7 });
    // Compared with toBe rather than toContain, so a stray " · 0" would fail the test.
    expect(text('home-shortcut-favorites')).toBe('Favoris');
    expect(text('home-shortcut-history')).toBe('Historique · 7');
  });

  it('keeps the phone card from being pressed until the device identity exists', () => {
    const { onRemote } = show({ remoteReady: false });
    fireEvent.click(screen.getByTestId('home-remote-playlist'));
    expect(onRemote).not.toHaveBeenCalled();
    // The first render has to go before the second, otherwise getByTestId would find two phone
    // cards and throw.
    cleanup();
    const ready = show({ remoteReady: true });
    fireEvent.click(screen.getByTestId('home-remote-playlist'));
    expect(ready.onRemote).toHaveBeenCalledTimes(1);
  });

  it('renews the time every 30 s and stops when closed', () => {
    // The clock starts at 45 seconds past the minute, so the tick at 30 seconds falls at 08:06:15
    // and must change the text. One millisecond earlier the minute has already turned, yet the old
    // text still stands because nothing has ticked.
    const { clock, view } = show({}, { timeFormat: '24', locale: 'fr' });
    const before = text('home-clock');
    clock.advance(29_999);
    expect(text('home-clock')).toBe(before);
    clock.advance(1);
    expect(text('home-clock')).not.toBe(before);
    view.unmount();
    expect(clock.running()).toBe(false);
  });

  it('shows the message politely', () => {
    show({ message: 'Lecture du stockage impossible.' });
    const message = screen.getByText('Lecture du stockage impossible.');
    // The live region may be the text element itself or an ancestor, and closest accepts either.
    expect(message.closest('[aria-live]')?.getAttribute('aria-live')).toBe('polite');
  });
});
