// Every screen drawn in English and in Arabic, and nothing French left on it: names,
// numbers, addresses and the product's own marks aside.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppShell, LoadingState, PreferencesProvider } from '../../ui';
import type { Locale, Source } from '../../library';
import { Home, SourceForm, Sources } from '../../screens';
import { PinPrompt } from '../../parental';
import { createFakeTimers } from '../../platform';
import { ConfirmationPage } from './ConfirmationPage';

afterEach(cleanup);

const NAMES = ['Zeta TV', 'Omega Box'];
const active: Source = {
  id: 'a',
  name: NAMES[0]!,
  kind: 'm3u',
  url: 'https://example.com/a.m3u',
  enabled: true,
  updatedAt: Date.UTC(2026, 0, 2, 9, 30),
};
const idle: Source = {
  id: 'b',
  name: NAMES[1]!,
  kind: 'xtream',
  url: 'https://example.net:8080/get.php?username=jean&password=pw&type=m3u_plus&output=mpegts',
  enabled: false,
};

// Marks that are the same in every language.
const KEPT = new Set([
  'NUVORIA',
  'PLAYER',
  'Nuvoria Player',
  'M3U',
  'Xtream',
  'XMLTV',
  'HTTP',
  '•••',
  'Votre télévision. Vos playlists.',
]);

function shownTexts(): string[] {
  const texts: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    texts.push(node.textContent ?? '');
  for (const element of document.body.querySelectorAll('[aria-label], [placeholder]')) {
    texts.push(element.getAttribute('aria-label') ?? '', element.getAttribute('placeholder') ?? '');
  }
  return texts.map((text) => text.trim()).filter((text) => text !== '');
}

const FRENCH =
  /[àâçéèêëîïôûùüÿœ]|\b(le|la|les|des|du|de|un|une|et|votre|vos|sur|pour|avec|dans|aucune?|est|jamais|mis|sélectionné)\b/i;
const LATIN_WORD = /[A-Za-zÀ-ÿ]{2,}/;

/** Whatever is left untranslated: one rule per language, names and addresses stripped first. */
function leftovers(locale: Locale): string[] {
  return shownTexts().filter((text) => {
    if (KEPT.has(text)) return false;
    let rest = text;
    for (const mark of [...KEPT, ...NAMES]) rest = rest.split(mark).join(' ');
    rest = rest.replace(/https?:\/\/\S+/g, ' ').replace(/\bexample\.\w+\S*/g, ' ');
    return locale === 'en' ? FRENCH.test(rest) : LATIN_WORD.test(rest);
  });
}

function inLocale(locale: Locale, element: ReactElement) {
  return render(
    <PreferencesProvider value={{ locale, timeFormat: '24' }}>{element}</PreferencesProvider>,
  );
}

const none = () => undefined;

const SCREENS: readonly [string, () => ReactElement, (() => void)?][] = [
  [
    'Home with playlists',
    () => (
      <Home
        sources={2}
        channels={1234}
        activeSource={active}
        favorites={3}
        history={1}
        message="7 chaînes importées. 1 entrée ignorée."
        remoteReady
        onNavigate={none}
        onAddSource={none}
        onRemote={none}
        onRefresh={none}
        onExit={none}
        timer={createFakeTimers(Date.UTC(2026, 11, 23, 8, 5))}
      />
    ),
  ],
  [
    'Home without playlist, refreshing',
    () => (
      <Home
        sources={0}
        channels={0}
        favorites={0}
        history={0}
        message=""
        remoteReady={false}
        refreshing
        onNavigate={none}
        onAddSource={none}
        onRemote={none}
        timer={createFakeTimers(0)}
      />
    ),
  ],
  [
    'the playlists screen in its shell',
    () => (
      <AppShell screen="Sources" onNavigate={none}>
        <Sources
          sources={[active, idle]}
          channels={[]}
          busy={[]}
          message="Connexion au fournisseur. Téléchargement des chaînes…"
          remoteReady={false}
          onAdd={none}
          onRemote={none}
          onEdit={none}
          onRefresh={none}
          onToggle={none}
          onRemove={none}
        />
      </AppShell>
    ),
  ],
  [
    'the playlists options dialog',
    () => (
      <Sources
        sources={[active]}
        channels={[]}
        busy={[]}
        message=""
        remoteReady
        onAdd={none}
        onEdit={none}
        onRefresh={none}
        onToggle={none}
        onRemove={none}
      />
    ),
    () => fireEvent.click(screen.getByTestId('sources-options-a')),
  ],
  [
    'the empty playlists screen',
    () => (
      <Sources
        sources={[]}
        channels={[]}
        busy={[]}
        message=""
        remoteReady
        onAdd={none}
        onEdit={none}
        onRefresh={none}
        onToggle={none}
        onRemove={none}
      />
    ),
  ],
  [
    'a playlist refreshing',
    () => (
      <Sources
        sources={[active]}
        channels={[]}
        busy={['a']}
        message=""
        remoteReady
        onAdd={none}
        onEdit={none}
        onRefresh={none}
        onToggle={none}
        onRemove={none}
      />
    ),
  ],
  [
    'the new playlist form',
    () => <SourceForm busy={false} message="" onSave={vi.fn()} onCancel={none} />,
    () => fireEvent.click(screen.getByTestId('source-form-save')),
  ],
  [
    'the Xtream form while importing',
    () => (
      <SourceForm
        source={idle}
        busy
        message="Enregistrement du catalogue…"
        onSave={vi.fn()}
        onCancel={none}
      />
    ),
  ],
  [
    'the shell around Home’s other screens',
    () => (
      <AppShell screen="Chaînes" onNavigate={none}>
        <LoadingState title="Chargement des chaînes" />
      </AppShell>
    ),
  ],
  [
    'a confirmation',
    () => (
      <ConfirmationPage
        message=""
        confirmation={{ question: `Supprimer « ${NAMES[0]} » ?`, action: none }}
        onCancel={none}
        onConfirm={none}
      />
    ),
  ],
  [
    'the PIN prompt',
    () => (
      <PinPrompt
        parental={{ enabled: true, salt: '00', digest: '11', categories: [] }}
        onUpdate={async () => true}
        onSuccess={none}
        onCancel={none}
      />
    ),
  ],
];

describe.each(['en', 'ar'] as const)('in %s', (locale) => {
  it.each(SCREENS)('%s leaves no French text', (_name, element, act) => {
    inLocale(locale, element());
    act?.();
    const left = leftovers(locale);
    if (process.env.DUMP) console.log(JSON.stringify(left));
    expect(left).toEqual([]);
  });
});

describe('in Arabic, the parts of a row stay together from the right', () => {
  it.each([
    [
      'the active playlist bar',
      SCREENS[0]![1],
      'home-active-source',
      'flexDirection',
      'row-reverse',
    ],
    ['a card’s count, above its label', SCREENS[2]![1], 'sources-count-a', 'textAlign', 'right'],
    ['a format choice', SCREENS[6]![1], 'source-form-format-m3u', 'flexDirection', 'row-reverse'],
  ] as const)('%s', (_name, element, id, property, expected) => {
    inLocale('ar', element());
    expect(getComputedStyle(screen.getByTestId(id))[property]).toBe(expected);
    cleanup();
    inLocale('fr', element());
    expect(getComputedStyle(screen.getByTestId(id))[property]).not.toBe(expected);
  });
});
