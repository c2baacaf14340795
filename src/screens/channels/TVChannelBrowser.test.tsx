/*
 * Exercises the television browser through its rendered elements, with a fake remote behind the
 * focus engine and spies in place of the router's callbacks. Each test mounts the browser with
 * show, moves focus or types, then reads the preview's title or the spies. Focus moves have to be
 * awaited, because the title changes only after the engine has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PreferencesProvider } from '../../ui';
import type { Channel } from '../../library';
import { createFakeRemote, focusSettled, RemoteControlProvider } from '../../platform';
import { TVChannelBrowser } from './TVChannelBrowser';
import type { ChannelBrowserProps } from './types';

// Unmounts the tree between tests, so that test ids are not found twice.
afterEach(cleanup);

/**
 * The id doubles as the end of the row's test id: channel 2 is found as channel-select-s1:live:2.
 */
const ch = (n: number, category = 'Sport'): Channel => ({
  id: `s1:live:${n}`,
  sourceId: 's1',
  name: `Chaîne ${n}`,
  url: `http://p.example/live/u/p/${n}.ts`,
  category,
});
const catalogue = [ch(1), ch(2), ch(3, 'News')];

/**
 * Mounts the browser with fresh spies and returns them. The defaults show the overview: no
 * category, no search, nothing playing and no selected channel.
 */
function show(props: Partial<ChannelBrowserProps> = {}) {
  const callbacks = {
    onCategory: vi.fn(),
    onCollection: vi.fn(),
    onCategories: vi.fn(),
    onQuery: vi.fn(),
    onSelect: vi.fn(),
    onPlay: vi.fn(),
    onFavorite: vi.fn(),
    onClearHistory: vi.fn(),
    onRaiseCategory: vi.fn(),
  };
  // The spies come before props, so a test can replace one or pass undefined to take it away.
  const base: ChannelBrowserProps = {
    screen: 'Chaînes',
    available: catalogue,
    channels: catalogue,
    category: '',
    categoryOpen: false,
    query: '',
    sourceFilter: '',
    favorites: [],
    history: [],
    message: '',
    missingFavorites: 0,
    ...callbacks,
    ...props,
  };
  const remote = createFakeRemote();
  // Each rerender starts again from base, not from the previous rerender: a prop changed earlier
  // has to be passed again to stay changed. The remote is shared, so the focus state carries over.
  const tree = (next: Partial<ChannelBrowserProps>) => (
    <RemoteControlProvider remote={remote}>
      <PreferencesProvider value={{}}>
        <TVChannelBrowser {...base} {...next} />
      </PreferencesProvider>
    </RemoteControlProvider>
  );
  const view = render(tree({}));
  return {
    ...callbacks,
    rerender: (next: Partial<ChannelBrowserProps>) => view.rerender(tree(next)),
  };
}

// Focus that arrives at an element goes through the focus engine, which answers later.
async function focus(id: string) {
  // Both the event and the wait sit inside act, so the state changes made when the engine answers
  // are applied before the test goes on.
  await act(async () => {
    fireEvent.focus(screen.getByTestId(id));
    await focusSettled();
  });
}

/**
 * Read anew at each call, as the preview may have redrawn since.
 */
const title = () => screen.getByTestId('selected-channel-name').textContent;

describe('TVChannelBrowser', () => {
  it('follows the focused row in the preview without telling the router', async () => {
    const { onSelect, onPlay } = show();
    expect(title()).toBe('Chaîne 1');
    await focus('channel-select-s1:live:2');
    expect(title()).toBe('Chaîne 2');
    expect(screen.getByTestId('channel-select-s1:live:2').getAttribute('aria-selected')).toBe(
      'true',
    );
    // Focus alone leaves the router untouched; the click that follows is what plays the channel.
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('channel-select-s1:live:2'));
    expect(onPlay).toHaveBeenCalledWith(catalogue[1]);
  });

  // The refresh changes the channel objects but not the search context, so id 3 stays selected and
  // shows its new name. The second rerender changes the query and opens the category; with no
  // selected channel given, the preview falls to the first row.
  it('keeps the focused channel through a refresh, and takes the router choice after a new search', async () => {
    const { rerender } = show();
    await focus('channel-select-s1:live:3');
    const refreshed = [ch(1), ch(2), { ...ch(3, 'News'), name: 'Chaîne 3 HD' }];
    rerender({ available: refreshed, channels: refreshed });
    expect(title()).toBe('Chaîne 3 HD');
    rerender({
      available: refreshed,
      channels: refreshed.slice(0, 2),
      query: 'Chaîne',
      categoryOpen: true,
    });
    expect(title()).toBe('Chaîne 1');
  });

  it('shows the playing channel over the focused one, with "Plein écran" and the stop button', async () => {
    const onFullscreen = vi.fn();
    const onStop = vi.fn();
    // Channel 3 is playing while the focus goes to row 1, so a title that followed the focus would
    // read "Chaîne 1".
    show({ playingId: 's1:live:3', onFullscreen, onStop, selected: 's1:live:3' });
    await focus('channel-select-s1:live:1');
    expect(title()).toBe('Chaîne 3');
    expect(screen.getByTestId('preview-watch').textContent).toBe('Plein écran');
    fireEvent.click(screen.getByTestId('preview-watch'));
    expect(onFullscreen).toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('preview-stop'));
    expect(onStop).toHaveBeenCalled();
  });

  it('opens the current category first when typing over the overview, then searches', () => {
    const { onCategory, onQuery } = show({ category: 'Sport' });
    fireEvent.change(screen.getByTestId('tv-channel-search'), { target: { value: 'x' } });
    expect(onCategory).toHaveBeenCalledWith('Sport');
    expect(onQuery).toHaveBeenCalledWith('x');
    // The call order matters: the category has to be opened before the search text reaches the
    // router.
    expect(onCategory.mock.invocationCallOrder[0]!).toBeLessThan(
      onQuery.mock.invocationCallOrder[0]!,
    );
  });

  it('without any channel disables the preview actions and says so', () => {
    show({ available: [], channels: [] });
    expect(title()).toBe('Sélectionnez une chaîne');
    expect(screen.getByText('Votre catalogue en direct')).toBeTruthy();
    expect(screen.getByTestId('preview-watch').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('channel-list-empty').textContent).toBe(
      'Aucune chaîne dans cette catégorie.',
    );
  });

  // show passes onCollection, so the collection rows are listed. "  FAV " has to lose its spaces
  // and match without regard to case to leave the favourites row alone.
  it('filters the category rows by the trimmed search, collection names included', () => {
    show();
    fireEvent.change(screen.getByTestId('tv-category-search'), { target: { value: '  FAV ' } });
    expect(
      screen
        .queryAllByTestId(/^tv-category-(collection|category):/)
        .map((row) => row.getAttribute('data-testid')),
    ).toEqual(['tv-category-collection:favorites']);
    fireEvent.change(screen.getByTestId('tv-category-search'), { target: { value: 'zzz' } });
    expect(screen.getByText('Aucune catégorie trouvée.')).toBeTruthy();
  });
});
