/*
 * Exercises the playlists screen from the outside: what it draws for given props, and which
 * callbacks its buttons call. Each test goes through `show`, which renders the screen inside a
 * fake remote and a preferences provider and hands back the mocks, the remote and a way to render
 * again. Elements are found by testID, and the small text helpers read their content or button
 * order. The screen's parent is played by the test itself, so playlists change only when a test
 * passes new ones to `rerender`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PreferencesProvider } from '../../ui';
import type { Channel, Preferences, Source } from '../../library';
import { createFakeRemote, RemoteControlProvider, type FakeRemote } from '../../platform';
import { Sources, type SourcesProps } from './Sources';

// Unmounts the screen after each test; a leftover one would give duplicate testIDs, and
// getByTestId throws when it finds two.
afterEach(cleanup);

/**
 * `extra` is spread last, so it can add a field such as updatedAt or replace a default.
 */
const source = (id: string, enabled: boolean, extra: Partial<Source> = {}): Source => ({
  id,
  name: `Liste ${id}`,
  url: `https://example.com/${id}.m3u`,
  enabled,
  ...extra,
});
/**
 * Ids are numbered per playlist, so lists made for different playlists can be joined without
 * clashes: channels('b', 2) gives b:0 and b:1.
 */
const channels = (sourceId: string, count: number): Channel[] =>
  Array.from({ length: count }, (_, n) => ({
    id: `${sourceId}:${n}`,
    sourceId,
    name: `c${n}`,
    url: 'https://example.com/s.ts',
    category: '',
  }));

/**
 * The given props are spread after the mocks, so a test can withdraw a callback by passing
 * undefined. The returned mocks are the default ones, and stay uncalled if a test replaces them.
 */
function show(props: Partial<SourcesProps> = {}, preferences: Preferences = {}) {
  const callbacks = {
    onAdd: vi.fn(),
    onRemote: vi.fn(),
    onEdit: vi.fn(),
    onRefresh: vi.fn(),
    onToggle: vi.fn(),
    onRemove: vi.fn(),
  };
  // One remote per call, kept across rerenders, so its count of exits covers the whole test.
  const remote: FakeRemote = createFakeRemote();
  const all = {
    sources: [],
    channels: [],
    busy: [],
    message: '',
    remoteReady: true,
    ...callbacks,
    ...props,
  };
  const view = render(
    <RemoteControlProvider remote={remote}>
      <PreferencesProvider value={preferences}>
        <Sources {...all} />
      </PreferencesProvider>
    </RemoteControlProvider>,
  );
  // Merges into the props first given to `show`, not into those of an earlier rerender. The tree
  // has the same shape, so the screen keeps its state, such as an open dialog.
  const rerender = (next: Partial<SourcesProps>) =>
    view.rerender(
      <RemoteControlProvider remote={remote}>
        <PreferencesProvider value={preferences}>
          <Sources {...all} {...next} />
        </PreferencesProvider>
      </RemoteControlProvider>,
    );
  return { ...callbacks, remote, rerender };
}

/**
 * Throws when the element is missing, so tests of absence use queryByTestId instead.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Labels in document order, taken from the action row only; an options button placed below the row
 * is not among them.
 */
const labels = (id: string) =>
  Array.from(screen.getByTestId(`sources-actions-${id}`).querySelectorAll('[role="button"]')).map(
    (b) => b.getAttribute('aria-label'),
  );

describe('Sources', () => {
  it('with no playlist shows the summary in the plural and the empty panel', () => {
    show();
    expect(text('sources-summary')).toBe('0 playlists · 0 actives');
    expect(text('sources-empty')).toContain('Aucune playlist enregistrée');
    expect(text('sources-empty')).toContain('Ajoutez un lien M3U ou utilisez votre téléphone.');
  });

  it('lists enabled playlists first with their state, grouped count and last update', () => {
    const updatedAt = new Date(2026, 11, 3, 9, 7).getTime();
    show({
      sources: [source('a', false), source('b', true, { updatedAt })],
      channels: [...channels('b', 1234), ...channels('a', 2)],
    });
    const cards = screen
      .getAllByTestId(/^sources-card-/)
      .map((card) => card.getAttribute('data-testid'));
    expect(cards).toEqual(['sources-card-b', 'sources-card-a']);
    expect(text('sources-summary')).toBe('2 playlists · 1 active');
    expect(text('sources-count-b')).toBe('1\u202f234');
    expect(text('sources-badge-b')).toBe('Active');
    expect(text('sources-badge-a')).toBe('Inactive');
    expect(text('sources-updated-b')).toBe('Mis à jour le 03/12/2026 à 09:07');
    expect(text('sources-updated-a')).toBe('Jamais actualisée');
  });

  it('orders the card buttons by state, options last on a television', () => {
    show({ sources: [source('a', true), source('b', false)] }, { deviceType: 'tv' });
    expect(labels('a')).toEqual(['Actualiser', 'Désactiver', 'Options de Liste a']);
    expect(labels('b')).toEqual(['Activer', 'Actualiser', 'Options de Liste b']);
    expect(text('sources-options-a')).toBe('•••');
  });

  // The same enabled playlist as in the television case, but here the row holds two labels and the
  // third button is looked up in its own region.
  it('puts the options button under the row on touch screens', () => {
    show({ sources: [source('a', true)] }, { deviceType: 'mobile' });
    expect(labels('a')).toEqual(['Actualiser', 'Désactiver']);
    expect(screen.getByTestId('sources-more-a').textContent).toBe('•••');
  });

  it('reports refresh and toggle with the playlist', () => {
    const a = source('a', true);
    const { onRefresh, onToggle } = show({ sources: [a] });
    fireEvent.click(screen.getByTestId('sources-refresh-a'));
    fireEvent.click(screen.getByTestId('sources-toggle-a'));
    expect(onRefresh).toHaveBeenCalledWith(a);
    expect(onToggle).toHaveBeenCalledWith(a);
  });

  // The cleanup in the middle is needed: the first screen would otherwise remain in the document
  // and its phone button would be found by the last query.
  it('offers the phone only when the root gives it, disabled until the device identity exists', () => {
    const { onRemote } = show({ remoteReady: false });
    fireEvent.click(screen.getByTestId('sources-remote'));
    expect(onRemote).not.toHaveBeenCalled();
    expect(screen.getByTestId('sources-remote').getAttribute('aria-disabled')).toBe('true');
    cleanup();
    show({ onRemote: undefined });
    expect(screen.queryByTestId('sources-remote')).toBeNull();
  });

  // 'a:vod' is not the id of a playlist, so the card stays; 'a' is, so the panel replaces the
  // cards.
  it('gives way to the loading panel only while a playlist itself refreshes', () => {
    const { rerender } = show({ sources: [source('a', true)], busy: ['a:vod'] });
    expect(screen.getByTestId('sources-card-a')).toBeTruthy();
    rerender({ busy: ['a'] });
    expect(screen.queryByTestId('sources-card-a')).toBeNull();
    expect(text('loading-screen')).toContain('Actualisation de « Liste a »…');
  });

  // No refresh was pressed, so no card claims the message and it is drawn under the header.
  it('shows the store message as a polite live line', () => {
    show({ message: '12 chaînes importées. 0 entrée ignorée.' });
    expect(screen.getByTestId('sources-message').getAttribute('aria-live')).toBe('polite');
  });

  // The first back press closes the dialog and leaves the exit count at 0; the second finds no
  // dialog and raises it to 1. `act` is needed around the remote because its presses don't go
  // through fireEvent, which flushes React updates itself.
  it('options dialog: edit and remove close it and report; back closes it and is consumed', () => {
    const a = source('a', true);
    const { onEdit, onRemove, remote } = show({ sources: [a] });
    fireEvent.click(screen.getByTestId('sources-options-a'));
    expect(text('sources-options-dialog')).toContain('Liste a');
    fireEvent.click(screen.getByTestId('sources-options-edit'));
    expect(onEdit).toHaveBeenCalledWith(a);
    expect(screen.queryByTestId('sources-options-dialog')).toBeNull();

    fireEvent.click(screen.getByTestId('sources-options-a'));
    fireEvent.click(screen.getByTestId('sources-options-remove'));
    expect(onRemove).toHaveBeenCalledWith(a);
    expect(screen.queryByTestId('sources-options-dialog')).toBeNull();

    fireEvent.click(screen.getByTestId('sources-options-a'));
    act(() => remote.press('back'));
    expect(remote.exits).toBe(0);
    expect(screen.queryByTestId('sources-options-dialog')).toBeNull();
    act(() => remote.press('back'));
    expect(remote.exits).toBe(1);
  });

  // Nothing closes the dialog explicitly here: it goes because its playlist can no longer be found
  // in the new props.
  it('closes the dialog when its playlist disappears', () => {
    const { rerender } = show({ sources: [source('a', true)] });
    fireEvent.click(screen.getByTestId('sources-options-a'));
    rerender({ sources: [] });
    expect(screen.queryByTestId('sources-options-dialog')).toBeNull();
  });
});
