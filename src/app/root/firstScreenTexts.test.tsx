// The first screen in English and Arabic is drawn before the whole table of texts has come,
// from the first screen's texts only: it must read exactly as it does with the whole table.
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Locale, Source } from '../../library';
import { createFakeTimers } from '../../platform';
import type { HomeProps } from '../../screens';
import {
  READ_FAILED_MESSAGE,
  RECOVERED_MESSAGE,
  RELOADED_MESSAGE,
  UNREADABLE_KEPT_MESSAGE,
  UNREADABLE_LOST_MESSAGE,
  WRITE_FAILED_MESSAGE,
} from '../store/libraryStore';

// Fresh modules: the page has only what it fetched before Home, and the whole table, asked
// for once the first screen is drawn, comes only when the test lets it.
let arrive: () => void = () => undefined;
beforeEach(() => {
  vi.resetModules();
  const held = new Promise<void>((resolve) => (arrive = resolve));
  vi.doMock('../../ui/i18n/foreign', async () => {
    const actual = await vi.importActual('../../ui/i18n/foreign');
    await held;
    return actual;
  });
});
afterEach(() => {
  cleanup();
  vi.doUnmock('../../ui/i18n/foreign');
});

const active: Source = { id: 's1', name: 'Bouquet', url: 'http://p.test/l.m3u', enabled: true };

const HOMES: readonly Partial<HomeProps>[] = [
  { sources: 1, channels: 1200, favorites: 3, history: 2, remoteReady: true, onExit: () => {} },
  { sources: 0, channels: 0, refreshing: true, message: READ_FAILED_MESSAGE },
  { sources: 2, channels: 1, favorites: 1, history: 1, activeSource: active, onRefresh: () => {} },
  ...[
    RECOVERED_MESSAGE,
    UNREADABLE_KEPT_MESSAGE,
    UNREADABLE_LOST_MESSAGE,
    WRITE_FAILED_MESSAGE,
    RELOADED_MESSAGE,
  ].map((message) => ({ sources: 1, channels: 2, message })),
];

/** Every text and label of the first screens as drawn by the modules of this page. */
async function drawn(locale: Locale): Promise<string[]> {
  const { PreferencesProvider, LoadingState } = await import('../../ui');
  const { Home } = await import('../../screens/home/Home');
  const { RouteLoading } = await import('../router/lazyRoute');
  const { ChannelNumberEntry } = await import('../router/ChannelNumberEntry');
  const texts: string[] = [];
  const views = [
    <LoadingState key="loading" variant="screen" title="Chargement des chaînes" />,
    <RouteLoading key="route" />,
    <ChannelNumberEntry key="number" entry={{ typed: '', unknown: '12' } as never} />,
    ...HOMES.map((props, index) => (
      <Home
        key={index}
        sources={1}
        channels={0}
        favorites={0}
        history={0}
        message=""
        remoteReady={false}
        onNavigate={() => {}}
        onAddSource={() => {}}
        onRemote={() => {}}
        timer={createFakeTimers(Date.UTC(2026, 11, 23, 8, 5, 45))}
        {...props}
      />
    )),
  ];
  for (const view of views) {
    const { container } = render(
      <PreferencesProvider value={{ locale, timeFormat: '24' }} starting>
        {view}
      </PreferencesProvider>,
    );
    texts.push(container.textContent ?? '');
    for (const labelled of container.querySelectorAll('[aria-label]'))
      texts.push(labelled.getAttribute('aria-label') ?? '');
    cleanup();
  }
  return texts;
}

describe.each<[Locale]>([['en'], ['ar']])('the first screen in %s', (locale) => {
  it('reads the same from its own texts as from the whole table', async () => {
    const translations = await import('../../ui/i18n/translate');
    await translations.loadStartTranslations(locale);
    expect(translations.translationsLoaded(locale)).toBe(false);
    const early = await drawn(locale);
    expect(translations.translationsLoaded(locale)).toBe(false);
    arrive();
    translations.firstScreenDrawn();
    await translations.loadTranslations(locale);
    const whole = await drawn(locale);
    expect(early).toEqual(whole);
    // And it is drawn in its language, not left in French.
    expect(whole.join(' ')).not.toContain('En direct');
  });
});
