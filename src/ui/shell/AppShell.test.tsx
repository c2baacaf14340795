/*
 * Renders the shell in jsdom and reads it back through test ids, labels and text. The cases cover
 * the phone layout, the set of entries on the playlists screen and what translation must leave
 * alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text as NativeText } from 'react-native';
import { PreferencesProvider } from '../preferences';
import { AppShell } from './AppShell';

// Each test renders its own shell; a tree left behind would make the lookups by test id find two
// matches.
afterEach(cleanup);

// jsdom reports a zero window, which the shell treats as a phone: every entry shows its label.
describe('AppShell', () => {
  it('announces route names, shows the entry labels and marks the current screen', () => {
    const onNavigate = vi.fn();
    render(
      <PreferencesProvider value={{ locale: 'en' }}>
        <AppShell screen="Chaînes" onNavigate={onNavigate}>
          <NativeText>content</NativeText>
        </AppShell>
      </PreferencesProvider>,
    );
    const live = screen.getByTestId('shell-nav-Chaînes');
    // The spoken label is the translated route name, while the visible text is the navigation's
    // own wording, so the two differ for this route.
    expect(live.getAttribute('aria-label')).toBe('Channels');
    expect(live.textContent).toBe('Live TV');
    expect(live.getAttribute('aria-selected')).toBe('true');
    // Accepts a missing attribute as well as 'false'.
    expect(screen.getByTestId('shell-nav-Films').getAttribute('aria-selected')).not.toBe('true');
    // The title is drawn only in the mobile layout, so this also depends on the zero window.
    expect(screen.getByTestId('app-shell-title').textContent).toBe('Live TV');
    expect(screen.getByTestId('app-shell').textContent).toContain('content');
    fireEvent.click(screen.getByTestId('shell-nav-Films'));
    // The callback gets the French route name even though the page is in English.
    expect(onNavigate).toHaveBeenCalledWith('Films');
  });

  it('offers seven entries on the playlists screen, in order', () => {
    render(<AppShell screen="Sources" onNavigate={() => undefined} />);
    const routes = screen
      .getAllByRole('button')
      .map((node) => node.getAttribute('data-testid'))
      .filter((id) => id?.startsWith('shell-nav-'));
    // Favoris, Historique and Guide TV are valid screen names but have no entry here. The
    // comparison also fixes the order.
    expect(routes).toEqual([
      'shell-nav-Accueil',
      'shell-nav-Chaînes',
      'shell-nav-Films',
      'shell-nav-Séries',
      'shell-nav-Sources',
      'shell-nav-Recherche',
      'shell-nav-Paramètres',
    ]);
    expect(screen.getByTestId('app-shell-title').textContent).toBe('Mes playlists');
  });

  it('keeps the wordmark and its label untranslated in Arabic', () => {
    render(
      <PreferencesProvider value={{ locale: 'ar' }}>
        <AppShell screen="Films" onNavigate={() => undefined} />
      </PreferencesProvider>,
    );
    const brand = screen.getByTestId('velmor-brand');
    expect(brand.getAttribute('aria-label')).toBe('Nuvoria Player');
    // textContent joins the pieces of the wordmark with nothing between them, hence no space.
    expect(brand.textContent).toBe('NUVORIAPLAYER');
    expect(screen.getByTestId('shell-nav-Films').textContent).toBe('الأفلام');
  });
});
