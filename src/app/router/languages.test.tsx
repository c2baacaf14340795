// Every screen drawn in English and in Arabic, and nothing French left on it: names,
// numbers, addresses and the product's own marks aside.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactElement } from 'react';
import { AppShell, LoadingState, PreferencesProvider, translate } from '../../ui';
import {
  UNCATEGORIZED,
  type Channel,
  type Locale,
  type Preferences,
  type Source,
} from '../../library';
import {
  ChannelBrowser,
  Home,
  MediaLibrary,
  Settings,
  SourceForm,
  Sources,
  type ChannelBrowserProps,
  type MediaLibraryProps,
} from '../../screens';
import { PinPrompt } from '../../parental';
import { createFakeRemote, createFakeTimers, RemoteControlProvider } from '../../platform';
import { ConfirmationPage } from './ConfirmationPage';

// The texts are read from the whole document body, so a screen left mounted would add its own to
// the next case.
afterEach(cleanup);

/**
 * Sample names are data, not interface text, and are cut out before a text is judged. "Les
 * Voyageurs" would otherwise count as French, and each of them as a Latin word on an Arabic
 * screen. A new fixture name belongs here too.
 */
const NAMES = [
  'Zeta TV',
  'Omega Box',
  'Radio Uno',
  'Canal Dos',
  'Les Voyageurs',
  'Action',
  'Zeta 1',
  'Zeta 2',
];
const active: Source = {
  id: 'a',
  name: NAMES[0]!,
  kind: 'm3u',
  url: 'https://example.com/a.m3u',
  enabled: true,
  updatedAt: Date.UTC(2026, 0, 2, 9, 30),
};
/**
 * Differs from the first playlist in kind, in being disabled and in having no update time, so a
 * screen given both has both states to draw.
 */
const idle: Source = {
  id: 'b',
  name: NAMES[1]!,
  kind: 'xtream',
  url: 'https://example.net:8080/get.php?username=jean&password=pw&type=m3u_plus&output=mpegts',
  enabled: false,
};

// Marks that are the same in every language.
const KEPT = new Set([
  // Each language is named in its own words in the language choice.
  'English',
  'Français',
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

/**
 * Gathers what a user can read or hear: text nodes, then accessibility labels and placeholders.
 * Each text node is a separate entry, so a sentence drawn in several pieces is judged piece by
 * piece.
 */
function shownTexts(): string[] {
  const texts: string[] = [];
  // Starting at the body and not at the render container also takes in dialogs mounted outside
  // that container.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    texts.push(node.textContent ?? '');
  for (const element of document.body.querySelectorAll('[aria-label], [placeholder]')) {
    // An element matched for one attribute may lack the other; the empty string put in its place
    // is dropped by the filter below.
    texts.push(element.getAttribute('aria-label') ?? '', element.getAttribute('placeholder') ?? '');
  }
  return texts.map((text) => text.trim()).filter((text) => text !== '');
}

/**
 * One accented letter or one listed whole word is enough. An English text has neither once names
 * are removed, which is why "Français" has to be among the kept marks.
 */
const FRENCH =
  /[àâçéèêëîïôûùüÿœ]|\b(le|la|les|des|du|de|un|une|et|votre|vos|sur|pour|avec|dans|aucune?|est|jamais|mis|sélectionné)\b/i;
/**
 * Two letters in a row make a word, so what remains of "Les Voyageurs S1E2" without its name,
 * "S1E2", does not count as one.
 */
const LATIN_WORD = /[A-Za-zÀ-ÿ]{2,}/;

/** Whatever is left untranslated: one rule per language, names and addresses stripped first. */
function leftovers(locale: Locale): string[] {
  // The filter judges a stripped copy but returns the text as drawn, so a failure shows what was
  // on the screen.
  return shownTexts().filter((text) => {
    if (KEPT.has(text)) return false;
    let rest = text;
    // Marks are cut out inside sentences too, so a question that quotes a playlist's name is
    // judged by its other words. Split and join take the mark literally, with no characters to
    // escape, and the space put in its place keeps the neighbours from joining into a new word.
    for (const mark of [...KEPT, ...NAMES]) rest = rest.split(mark).join(' ');
    // Full addresses go first, then hosts shown without a scheme, such as "example.net:8080",
    // together with whatever follows up to the next space.
    rest = rest.replace(/https?:\/\/\S+/g, ' ').replace(/\bexample\.\w+\S*/g, ' ');
    // English shares its alphabet with French, so only signs of French count there; in Arabic a
    // Latin word of any language is a leftover.
    return locale === 'en' ? FRENCH.test(rest) : LATIN_WORD.test(rest);
  });
}

/**
 * The case's preferences are spread last, so they can add a device type or replace the defaults.
 * The fake remote gives the remote-control provider something to work with outside a device.
 */
function inLocale(locale: Locale, element: ReactElement, preferences: Preferences = {}) {
  return render(
    <RemoteControlProvider remote={createFakeRemote()}>
      <PreferencesProvider value={{ locale, timeFormat: '24', ...preferences }}>
        {element}
      </PreferencesProvider>
    </RemoteControlProvider>,
  );
}

const live = (n: number, name: string, category: string): Channel => ({
  id: `a:live:${n}`,
  sourceId: 'a',
  name,
  url: `http://p.example/live/u/p/${n}.ts`,
  category,
});
/**
 * The only channel without a category, so the group for uncategorised channels has exactly one
 * member.
 */
const radio = live(1, 'Radio Uno', '');
const canal = live(2, 'Canal Dos', 'Action');
/**
 * Three channels in "Action" and one without a category: the Arabic plural test further down
 * expects exactly these counts of 3 and 1.
 */
const catalogue = [radio, canal, live(3, 'Zeta TV', 'Action'), live(4, 'Omega Box', 'Action')];

/**
 * Supplies a full set of props so that a case names only what it changes; the overrides come last
 * and win.
 */
function browser(props: Partial<ChannelBrowserProps>) {
  return (
    <ChannelBrowser
      screen="Chaînes"
      available={catalogue}
      channels={catalogue}
      category=""
      categoryOpen={false}
      query=""
      sourceFilter=""
      favorites={[radio.id]}
      history={[]}
      message=""
      missingFavorites={0}
      onCategory={none}
      onCategories={none}
      onQuery={none}
      onSelect={none}
      onPlay={none}
      onFavorite={none}
      onFullscreen={none}
      onStop={none}
      onRetry={none}
      onClearHistory={none}
      onRaiseCategory={none}
      {...props}
    />
  );
}

/**
 * The status is handed over in French, as a message would be, so its translation is checked along
 * with the rest of the screen.
 */
const playing = {
  selected: radio.id,
  playingId: radio.id,
  playbackStatus: { channel: radio, status: 'Lecture' },
};

/**
 * Only numbers 1 and 2 have their names in the list of sample names; "Zeta 3" would be reported as
 * a Latin word in Arabic. The category id matches the one selected in the media helper.
 */
const movie = (n: number): Channel => ({
  id: `a:vod:${n}`,
  sourceId: 'a',
  name: `Zeta ${n}`,
  url: `http://p.example/movie/u/p/${n}.mp4`,
  category: 'Action',
  categoryId: '10',
  kind: 'vod',
});
const series: Channel = {
  id: 'a:series:7',
  sourceId: 'a',
  name: 'Les Voyageurs',
  url: '',
  category: 'Action',
  kind: 'series',
  seriesId: '7',
};
/**
 * Starts from the series, keeping its category, kind and series id, and replaces what identifies
 * and plays the episode. Season 1, episode 2 gives the id "a:ep:1:2" and an address ending in
 * "12.mp4".
 */
const episode = (season: number, number: number): Channel => ({
  ...series,
  id: `a:ep:${season}:${number}`,
  name: `Les Voyageurs S${season}E${number}`,
  url: `http://p.example/series/u/p/${season}${number}.mp4`,
  season,
  episode: number,
});

/**
 * The default message is a French sentence with a count, so a case that leaves it alone also
 * checks how that sentence is translated.
 */
function media(props: Partial<MediaLibraryProps>) {
  return (
    <MediaLibrary
      kind="vod"
      channels={[movie(1), movie(2)]}
      loading={false}
      categoriesLoading={false}
      categoryMode
      categoryOptions={[{ id: '10', name: 'Action' }]}
      selectedCategoryId="10"
      message="2 films importés dans cette catégorie."
      onCategoryChange={none}
      onRefresh={none}
      onPlay={none}
      onOpenSeries={none}
      onBackSeries={none}
      {...props}
    />
  );
}

/**
 * Declared below the helpers that use it, which works because they read it only when called, after
 * the module has finished loading.
 */
const none = () => undefined;

/**
 * A name, a function that builds the element, an optional action once it is drawn, and optional
 * preferences. Building on demand gives each language its own element, with fresh mocks and
 * timers.
 */
type Case = [string, () => ReactElement, (() => void)?, Preferences?];

/**
 * Later tests pick entries by position: 0 for Home, 2 for the playlists in their shell and 6 for
 * the new playlist form. Add new cases at the end, or adjust those indexes.
 */
const SCREENS: readonly Case[] = [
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

const BROWSERS: readonly Case[] = [
  [
    'the television channel browser, a channel playing',
    () => browser({ ...playing, message: '1\u202f482 chaînes importées. 3 entrées ignorées.' }),
    undefined,
    { deviceType: 'tv' },
  ],
  [
    'the television browser in the category without a name',
    () =>
      browser({
        ...playing,
        categoryOpen: true,
        category: UNCATEGORIZED,
        channels: [radio],
      }),
    undefined,
    { deviceType: 'tv' },
  ],
  [
    'the wide browser’s search',
    () =>
      browser({
        ...playing,
        screen: 'Recherche',
        categoryOpen: true,
        query: 'o',
        channels: [radio, canal],
        message:
          'Le serveur Xtream n’a pas renvoyé une liste de chaînes. Le catalogue précédent est conservé.',
      }),
  ],
  [
    'the phone browser in an open category',
    () => browser({ ...playing, categoryOpen: true, category: UNCATEGORIZED, channels: [radio] }),
    undefined,
    { deviceType: 'mobile' },
  ],
  [
    'the phone browser’s categories',
    () => browser({ message: 'Actualisation annulée.' }),
    undefined,
    { deviceType: 'mobile' },
  ],
  ['movies of a category', () => media({})],
  [
    'movies loading',
    () => media({ loading: true, message: 'Téléchargement des films…', channels: [] }),
  ],
  [
    'a series’ episodes',
    () =>
      media({
        kind: 'series',
        channels: [series],
        episodes: [episode(1, 1), episode(1, 2), episode(2, 1)],
        message: '1\u202f482 séries importées.',
      }),
  ],
  [
    'the settings',
    () => (
      <Settings
        version="1.0.0"
        sources={[active, idle]}
        channels={catalogue}
        preferences={{ locale: 'en' }}
        onChangePreferences={async () => true}
        onAdd={none}
        onPhone={none}
        onSources={none}
        onClearHistory={none}
        onCache={none}
        onReset={none}
      />
    ),
  ],
];

// Runs the whole table once per language, so a case added to either list is checked in both.
describe.each(['en', 'ar'] as const)('in %s', (locale) => {
  it.each<Case>([...SCREENS, ...BROWSERS])(
    '%s leaves no French text',
    (_name, element, act, prefs) => {
      inLocale(locale, element(), prefs);
      // Runs after the first draw, so what the click brings up, such as the options dialog, is
      // among the texts read next.
      act?.();
      const left = leftovers(locale);
      // Setting DUMP prints the leftovers of each case, including the empty lists of those that
      // pass.
      if (process.env.DUMP) console.log(JSON.stringify(left));
      // Comparing with an empty list, rather than checking a length, makes a failure name the
      // offending texts.
      expect(left).toEqual([]);
    },
  );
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
    // Each row is drawn twice, in Arabic and then in French. The second half shows that the value
    // comes from the language and is not simply the element's fixed style.
    inLocale('ar', element());
    expect(getComputedStyle(screen.getByTestId(id))[property]).toBe(expected);
    // Without this the Arabic screen would still be mounted, and looking up the test id would
    // throw on finding two elements.
    cleanup();
    inLocale('fr', element());
    expect(getComputedStyle(screen.getByTestId(id))[property]).not.toBe(expected);
  });
});

describe('in Arabic, a label stays with what it names', () => {
  // An absent node gives the word "missing", so the assertion fails with a readable value instead
  // of an exception.
  const alignment = (node: Element | null | undefined) =>
    node ? getComputedStyle(node).textAlign : 'missing';
  it('a settings tile’s texts start beside its icon', () => {
    inLocale('ar', BROWSERS[8]![1]());
    const tile = screen.getByTestId('setting-language');
    // Only the innermost elements are kept: a wrapper also reports the text of its children, but
    // its alignment is not what the test is about.
    const texts = [...tile.querySelectorAll('div')].filter(
      (node) => node.children.length === 0 && (node.textContent ?? '') !== '',
    );
    // The loop below would pass without checking anything if the tile had no text.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(alignment(text)).toBe('left');
  });

  it('the movies’ title stands over its counter', () => {
    inLocale('ar', BROWSERS[5]![1]());
    expect(alignment(screen.getByTestId('media-title'))).toBe('left');
  });

  it('the television browser’s heading stands over its left-aligned rows', () => {
    // The case's own preferences have to be passed along, since they carry the television device
    // type that this heading belongs to.
    inLocale('ar', BROWSERS[1]![1](), BROWSERS[1]![3]);
    expect(alignment(screen.getByTestId('tv-channel-heading'))).toBe('left');
  });
});

describe('the category rows in Arabic', () => {
  it('count with the plural from 3 to 10 and keep the arrow pointing right', () => {
    inLocale('ar', browser({}), { deviceType: 'mobile' });
    const texts = shownTexts();
    // The "Action" row: three channels take the Arabic plural.
    expect(texts).toContain('3 قنوات');
    // The uncategorised row: a single channel is written in words, without a digit.
    expect(texts).toContain('قناة واحدة');
    const arrows = [...document.body.querySelectorAll('div')].filter(
      (node) => node.textContent === '›' && node.children.length === 0,
    );
    // Guards the loop that follows, which would accept a screen without arrows.
    expect(arrows.length).toBeGreaterThan(0);
    // This character is mirrored in right-to-left text, so under that direction it would be drawn
    // pointing left although the string is unchanged.
    for (const arrow of arrows) expect(getComputedStyle(arrow).direction).not.toBe('rtl');
  });
});

// Messages reach the screens from the store, the import and the device layer as French
// sentences; each one the code can write is found here, so a new one cannot slip by
// untranslated. Counts and names inside a sentence are stood in for by sample values.
const MESSAGE_FOLDERS = [
  'import',
  'library',
  'app',
  'platform',
  'playback',
  'remote',
  'updates',
  'parental',
  'screens',
  'ui',
];
/**
 * Decides whether a string in the code is French, so it is wider than the pattern for drawn texts:
 * it adds the curly apostrophe, which an English text may contain as well, and a few words common
 * in error messages.
 */
const FRENCH_MARK =
  /[àâçéèêëîïôûùüÿœ’]|\b(le|la|les|des|du|de|un|une|et|votre|vos|sur|pour|avec|dans|est|pas|aucune?|impossible|invalide)\b/i;

/**
 * Walks a folder and its subfolders for TypeScript files, leaving out tests, helpers whose file
 * name starts with "testing" or "fake", and any folder named "i18n". A folder that does not exist
 * throws, so renaming one of those listed stops the suite instead of quietly shrinking the search.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'i18n' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      !/^(testing|fake)/.test(entry.name)
      ? [path]
      : [];
  });
}

/**
 * Reads the source as plain text, pulls out the string literals and keeps those that look like
 * French sentences. Nothing is imported or run, so a message counts even if no test triggers it.
 */
function writtenSentences(): string[] {
  // Tests run from the project's folder.
  const root = join(process.cwd(), 'src');
  const found = new Set<string>();
  for (const folder of MESSAGE_FOLDERS) {
    for (const file of sourceFiles(join(root, folder))) {
      const code = readFileSync(file, 'utf8');
      // One alternative per kind of quote, so one of the three groups holds the text. Plain
      // strings end on their own line while templates may span several, and a backslash takes the
      // next character with it, so an escaped quote does not end the string.
      for (const match of code.matchAll(
        /'((?:[^'\\\n]|\\.)+)'|"((?:[^"\\\n]|\\.)+)"|`((?:[^`\\]|\\.)+)`/g,
      )) {
        // Each inserted expression becomes a sample number: a template reading "Erreur ${code} du
        // serveur." is looked up as "Erreur 401 du serveur.". Having no letters, the number does
        // not trip the Latin-word rule in Arabic.
        const text = (match[1] ?? match[2] ?? match[3] ?? '').replace(/\$\{[^}]*\}/g, '401');
        // A sentence starts with a capital, contains a space, ends in closing punctuation and
        // carries a sign of French. "Actualisation annulée." qualifies; "Chargement…" has no space
        // and is passed over.
        if (!/^[A-ZÀ-Ý][^]* [^]*[.…?!]$/.test(text) || !FRENCH_MARK.test(text)) continue;
        found.add(text);
      }
    }
  }
  return [...found];
}

describe('every sentence the app writes', () => {
  // Runs while the tests are being collected, so the files are read once for both languages.
  const sentences = writtenSentences();
  it('is found in the code', () => {
    // If the search found nothing, the translation tests would pass on an empty list; one known
    // sentence shows that it works.
    expect(sentences).toContain('Actualisation annulée.');
  });
  it.each(['en', 'ar'] as const)('has its %s text', (locale) => {
    const untranslated = sentences.filter((text) => {
      const shown = translate(text, locale);
      // A sentence that comes back unchanged counts as having no translation. Arabic is held to
      // more: once placeholders and technical names are removed, a remaining Latin word means that
      // the sentence is only partly translated.
      return (
        shown === text ||
        (locale === 'ar' &&
          LATIN_WORD.test(
            shown.replace(
              /\{\w+\}|HTTP|EXTM3U|M3U|HLS|Xtream|XMLTV|Nuvoria Player|Fire TV|Vega|PIN|URL|VLC|MX Player|Android|Wi-Fi|\bSD\b|\bHD\b/g,
              '',
            ),
          ))
      );
    });
    if (process.env.DUMP) console.log(untranslated.join('\n'));
    expect(untranslated).toEqual([]);
  });
});
