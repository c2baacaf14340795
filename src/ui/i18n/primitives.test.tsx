/*
 * Checks the translating primitives through the DOM they finally produce, not through their props.
 * Each test renders French children or labels under a preferences provider with a chosen locale,
 * then reads text, attributes or computed style from the element found by its test id. The
 * expected words come from the real translation table, so changing a row used here, such as
 * "Films" or "Accueil", changes these results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Locale } from '../../library';
import { PreferencesProvider } from '../preferences';
import { Pressable, Text, TextInput } from './primitives';

// Test ids such as "t" are reused from test to test, and `getByTestId` throws on two matches, so
// each render has to be unmounted first.
afterEach(cleanup);

/**
 * An undefined locale leaves the preference out altogether, which exercises the default language.
 * The render result is returned so that a test can rerender.
 */
function inLocale(locale: Locale | undefined, children: ReactNode) {
  return render(
    <PreferencesProvider value={locale ? { locale } : {}}>{children}</PreferencesProvider>,
  );
}

describe('Text', () => {
  it.each([
    [undefined, 'Accueil'],
    ['fr', 'Accueil'],
    ['en', 'Home'],
    ['ar', 'الرئيسية'],
  ] as const)('in %s draws "Accueil" as %j', (locale, shown) => {
    inLocale(locale, <Text testID="t">Accueil</Text>);
    expect(screen.getByTestId('t').textContent).toBe(shown);
  });

  it('draws Arabic right to left and right-aligned, and keeps an alignment the caller chose', () => {
    inLocale(
      'ar',
      <>
        <Text testID="plain">Films</Text>
        <Text testID="centred" style={{ textAlign: 'center' }}>
          Films
        </Text>
      </>,
    );
    const plain = getComputedStyle(screen.getByTestId('plain'));
    expect(plain.direction).toBe('rtl');
    expect(plain.textAlign).toBe('right');
    // The caller's "center" survives because Text then appends the style without `textAlign`; the
    // usual one comes later in the list and would override it.
    const centred = getComputedStyle(screen.getByTestId('centred'));
    expect(centred.direction).toBe('rtl');
    expect(centred.textAlign).toBe('center');
  });

  it('lets a French text the table does not know keep its own order in Arabic', () => {
    // Drawn as one right-to-left run, "7 chaînes importées." would read ".chaînes importées 7".
    inLocale('ar', <Text testID="t">7 chaînes importées. 0 entrées ignorées.</Text>);
    // With "plaintext" the first strong letter sets the order. The digit 7 is not strong, so the
    // "c" of "chaînes" makes the sentence run left to right, while the box stays right-aligned.
    const style = getComputedStyle(screen.getByTestId('t'));
    expect(style.unicodeBidi).toBe('plaintext');
    expect(style.textAlign).toBe('right');
  });

  it('applies no direction outside Arabic', () => {
    inLocale('en', <Text testID="t">Films</Text>);
    expect(getComputedStyle(screen.getByTestId('t')).direction).not.toBe('rtl');
  });

  it('draws raw user data untouched and without direction, even in Arabic', () => {
    inLocale(
      'ar',
      <Text raw testID="t">
        Films
      </Text>,
    );
    // "Films" has a translation, so finding it unchanged shows that raw skips the lookup.
    const node = screen.getByTestId('t');
    expect(node.textContent).toBe('Films');
    expect(getComputedStyle(node).direction).not.toBe('rtl');
  });

  it('translates each text child on its own and leaves numbers and elements alone', () => {
    const count = 12;
    inLocale(
      'en',
      <Text testID="t">
        {count}
        {' chaînes'}
        <Text raw>Films</Text>
        {'Films'}
      </Text>,
    );
    // Four children, four results: 12 is no string, " chaînes" alone is no key and keeps its
    // space, the nested raw element stays "Films", and the last string becomes "Movies".
    expect(screen.getByTestId('t').textContent).toBe('12 chaînesFilmsMovies');
  });

  it('follows a change of language', () => {
    const view = inLocale('fr', <Text testID="t">Paramètres</Text>);
    // The tree keeps its shape, so the mounted Text is updated in place and has to pick up the new
    // locale from the context.
    view.rerender(
      <PreferencesProvider value={{ locale: 'en' }}>
        <Text testID="t">Paramètres</Text>
      </PreferencesProvider>,
    );
    expect(screen.getByTestId('t').textContent).toBe('Settings');
  });
});

describe('Pressable and TextInput', () => {
  it('translate the accessibility label and the placeholder', () => {
    inLocale(
      'en',
      <>
        <Pressable testID="p" accessibilityRole="button" accessibilityLabel="Retour" />
        <TextInput testID="i" accessibilityLabel="Nom de la playlist" placeholder="Rechercher…" />
      </>,
    );
    expect(screen.getByTestId('p').getAttribute('aria-label')).toBe('Back');
    expect(screen.getByTestId('i').getAttribute('aria-label')).toBe('Playlist name');
    expect(screen.getByTestId('i').getAttribute('placeholder')).toBe('Search…');
  });

  it('set no label when none is given', () => {
    inLocale('en', <Pressable testID="p" accessibilityRole="button" />);
    // Tests for absence, since an empty label would still leave the attribute on the element.
    expect(screen.getByTestId('p').hasAttribute('aria-label')).toBe(false);
  });
});
