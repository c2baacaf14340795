/*
 * Renders RemotePlaylist under a fake remote and preferences, and checks what a person reads and
 * can press. The show helper lays a test's props over those of a registered device with a running
 * code, and returns the callbacks with the fake timers. The component's clock moves only when a
 * test advances them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PreferencesProvider } from '../../ui';
import type { Source } from '../../library';
import { createFakeRemote, createFakeTimers, RemoteControlProvider } from '../../platform';
import { RemotePlaylist, type RemotePlaylistProps } from './RemotePlaylist';

// Without this the next render would add a second tree, and a lookup by id could find two matches.
afterEach(cleanup);

const NOW = 1_800_000_000_000;
const received: Source = {
  id: 'remote:1',
  name: 'Salon',
  url: 'http://p.test/a.m3u',
  kind: 'm3u',
  enabled: true,
};

function show(props: Partial<RemotePlaylistProps> = {}) {
  // Starting the clock at NOW puts the default code's expiry exactly 65.2 seconds ahead.
  const timers = createFakeTimers(NOW);
  const callbacks = { onRenew: vi.fn(), onRefresh: vi.fn(), onClose: vi.fn(), onView: vi.fn() };
  const all: RemotePlaylistProps = {
    identifier: '123456',
    ready: true,
    pairing: { code: '4321', expiresAt: NOW + 65_200 },
    busy: false,
    codeUsed: false,
    codeError: '',
    receivedSource: undefined,
    receivedCount: 0,
    importing: false,
    status: '',
    error: '',
    portal: 'https://pair.example',
    timers,
    ...callbacks,
    ...props,
  };
  render(
    <RemoteControlProvider remote={createFakeRemote()}>
      <PreferencesProvider value={{}}>
        <RemotePlaylist {...all} />
      </PreferencesProvider>
    </RemoteControlProvider>,
  );
  return { ...callbacks, timers };
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('RemotePlaylist', () => {
  it('counts the code down each second and says when it has expired', () => {
    const { timers } = show();
    expect(text('remote-code')).toBe('4321');
    // The 65.2 seconds left are rounded up to 66. After 60 seconds 5.2 are left, shown as 6; after
    // 66 the expiry is 0.8 seconds past.
    expect(text('remote-hint')).toBe('Valable encore 1:06');
    // act lets the state set by the ticks reach the screen before the text is read.
    act(() => timers.advance(60_000));
    expect(text('remote-hint')).toBe('Valable encore 0:06');
    act(() => timers.advance(6000));
    expect(text('remote-hint')).toBe('Code expiré · renouvelez-le pour envoyer une playlist');
  });

  it('shows placeholders and the busy hint before the device is registered', () => {
    show({ identifier: undefined, ready: false, pairing: undefined });
    expect(text('remote-identifier')).toBe('…');
    expect(text('remote-code')).toBe('— — — —');
    expect(text('remote-hint')).toBe('Préparation du code…');
    expect(screen.queryByTestId('remote-qr')).toBeNull();
    // busy stays false here, so the button's wording comes from ready being false.
    expect(screen.getByTestId('remote-renew').getAttribute('aria-label')).toBe('Connexion…');
  });

  it('offers the channels of an imported playlist', () => {
    // This source carries updatedAt and a channel count, as after an import that succeeded; the
    // failed one below has neither.
    const { onView, onRefresh } = show({
      receivedSource: { ...received, updatedAt: NOW },
      receivedCount: 1200,
      codeUsed: true,
    });
    expect(text('remote-hint')).toBe('Code utilisé · nouveau code en préparation');
    expect(text('remote-receipt-detail')).toBe('1\u202f200 chaînes importées');
    fireEvent.click(screen.getByTestId('remote-view'));
    fireEvent.click(screen.getByTestId('remote-refresh'));
    expect(onView).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('offers only a new import of a playlist whose import failed', () => {
    show({
      receivedSource: received,
      error: 'Playlist enregistrée. Utilisez « Actualiser la playlist » pour réessayer l’import.',
    });
    expect(text('remote-receipt-detail')).toBe('Playlist enregistrée · import à réessayer');
    // With no channels imported there is nothing to view, so the button is absent rather than
    // disabled.
    expect(screen.queryByTestId('remote-view')).toBeNull();
    expect(text('remote-error')).toContain('Actualiser la playlist');
  });

  it('closes from its back button', () => {
    const { onClose } = show();
    fireEvent.click(screen.getByTestId('remote-back'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
