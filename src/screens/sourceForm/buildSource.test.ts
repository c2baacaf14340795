/*
 * Checks how typed texts become either a playlist record or a refusal sentence. Most cases go
 * through `build`, which lays a few changed fields over a blank form and calls `buildSource` with
 * the real address rules and a fixed identity, so results can be compared literally. The account
 * cases also feed a saved record back into `initialFields`, which ties the stored address to what
 * the form shows on reopening. Tables cover the refusals and the length limit.
 */
import { describe, expect, it } from 'vitest';
import { httpUrl, xtreamCredentials, xtreamPlaylist } from '../../import';
import type { Source } from '../../library';
import { buildSource, type BuildResult } from './buildSource';
import { initialFields, type SourceFormFields } from './formFields';

/**
 * The same rules as the form uses, so the sentences expected below are those of the import's own
 * checks.
 */
const rules = { httpUrl: (text: string) => httpUrl(text), xtreamPlaylist };
/**
 * With randomness fixed at 0.5, each id character is number 18 of the base-36 digits (0.5 × 36),
 * which is `i`; hence the seven `i` in the expected id.
 */
const identity = { now: () => 1766456469123, random: () => 0.5 };
const blank = initialFields(undefined, xtreamCredentials);

/**
 * `change` wins over the blank form because it is spread last. Leaving out `edited` means a new
 * playlist.
 */
function build(change: Partial<SourceFormFields>, edited?: Source): BuildResult {
  return buildSource({ ...blank, ...change }, edited, rules, identity);
}

/**
 * Gives `undefined` for an accepted form, so a case expecting a sentence fails if the save goes
 * through.
 */
function failure(result: BuildResult): string | undefined {
  return result.ok ? undefined : result.message;
}

describe('buildSource', () => {
  it('builds a new playlist with the six fields, a time-based id and the default name', () => {
    const result = build({ name: '   ', link: '  https://example.com/list.m3u  ' });
    expect(result).toEqual({
      ok: true,
      source: {
        id: 'source-1766456469123-iiiiiii',
        name: 'Ma playlist',
        kind: 'm3u',
        url: 'https://example.com/list.m3u',
        enabled: true,
      },
    });
  });

  it('keeps the id and the activation of the edited playlist and trims its name', () => {
    const edited: Source = {
      id: 'source-1-abcdefg',
      name: 'Old',
      kind: 'm3u',
      url: 'https://example.com/a',
      enabled: false,
      updatedAt: 5,
    };
    const result = build({ name: '  Salon  ', link: 'https://example.com/b.m3u' }, edited);
    // `updatedAt` is set on the edited playlist and missing here: the record is built afresh, and
    // only the id and the activation are taken over.
    expect(result.ok && result.source).toEqual({
      id: 'source-1-abcdefg',
      name: 'Salon',
      kind: 'm3u',
      url: 'https://example.com/b.m3u',
      enabled: false,
    });
  });

  it('stores an account as its export address, without the trailing slash of the server', () => {
    const result = build({
      format: 'xtream',
      server: 'https://example.net:8080/',
      username: ' jean dupont ',
      password: 'p@ss word',
    });
    // Outer spaces of the user name are dropped while the inner one becomes `%20`; `@` becomes
    // `%40`. The server's final slash would otherwise give `//get.php`.
    expect(result.ok && result.source.url).toBe(
      'https://example.net:8080/get.php?username=jean%20dupont&password=p%40ss%20word&type=m3u_plus&output=mpegts',
    );
    expect(result.ok && result.source.kind).toBe('xtream');
  });

  // The password holds `&`, `=` and `+`, which have a meaning in a query: unescaped, it would be
  // cut at `&` and its `+` read as a space.
  it('reads back exactly what an edited account was saved with', () => {
    const saved = build({
      format: 'xtream',
      server: 'http://example.net:8080',
      username: 'éloïse',
      password: 'a&b=c+d',
    });
    if (!saved.ok) throw new Error(saved.message);
    const fields = initialFields(saved.source, xtreamCredentials);
    expect(fields).toMatchObject({
      format: 'xtream',
      server: 'http://example.net:8080',
      username: 'éloïse',
      password: 'a&b=c+d',
    });
    expect(fields.link).toBe(saved.source.url);
  });

  // A string must match exactly, a pattern may match either sentence. The server without scheme
  // needs the pattern because a URL parser can take `example.net:` for the scheme. In the last row
  // both addresses are bad in different ways, so the sentence shows which was checked first.
  it.each([
    ['an empty link', { link: '' }, 'URL invalide : utilisez une adresse HTTP ou HTTPS.'],
    [
      'a link of another scheme',
      { link: 'ftp://example.com/list.m3u' },
      'Seuls HTTP et HTTPS sont acceptés.',
    ],
    [
      'a server without scheme',
      { format: 'xtream', server: 'example.net:8080', username: 'u', password: 'p' },
      /^(URL invalide : utilisez une adresse HTTP ou HTTPS\.|Seuls HTTP et HTTPS sont acceptés\.)$/,
    ],
    [
      'a server with a query',
      { format: 'xtream', server: 'https://example.net?x=1', username: 'u', password: 'p' },
      'Saisissez seulement le serveur et son port, sans identifiants ni paramètres.',
    ],
    [
      'a server with credentials',
      { format: 'xtream', server: 'https://me:pw@example.net', username: 'u', password: 'p' },
      'Saisissez seulement le serveur et son port, sans identifiants ni paramètres.',
    ],
    [
      'a user name of spaces',
      { format: 'xtream', server: 'https://example.net', username: '   ', password: 'p' },
      'Le nom d’utilisateur et le mot de passe sont obligatoires.',
    ],
    [
      'an empty password',
      { format: 'xtream', server: 'https://example.net', username: 'u', password: '' },
      'Le nom d’utilisateur et le mot de passe sont obligatoires.',
    ],
    [
      'an invalid guide',
      { link: 'https://example.com/list.m3u', guide: 'file:///etc/guide.xml' },
      'Seuls HTTP et HTTPS sont acceptés.',
    ],
    [
      'a bad link before a bad guide',
      { link: 'nope', guide: 'ftp://example.com/g.xml' },
      'URL invalide : utilisez une adresse HTTP ou HTTPS.',
    ],
  ] as const)('refuses %s', (_case, change, message) => {
    const text = failure(build(change));
    if (typeof message === 'string') expect(text).toBe(message);
    else expect(text).toMatch(message);
  });

  it('gives no guide for a guide of spaces, and the checked guide otherwise', () => {
    const none = build({ link: 'https://example.com/l.m3u', guide: '   ' });
    // Tests for the key itself, since `toEqual` would treat an `epgUrl` set to `undefined` like a
    // missing one.
    expect(none.ok && 'epgUrl' in none.source).toBe(false);
    const some = build({
      link: 'https://example.com/l.m3u',
      guide: ' HTTPS://Example.com/guide.xml ',
    });
    expect(some.ok && some.source.epgUrl).toBe('https://example.com/guide.xml');
  });

  it('falls back to a generic sentence when a check fails without one', () => {
    const result = buildSource(
      { ...blank, link: 'x' },
      undefined,
      {
        // Only the link check is replaced. It throws before the guide is looked at, so the
        // sentence can come from nowhere but the error handling.
        httpUrl: () => {
          throw new Error('');
        },
        xtreamPlaylist,
      },
      identity,
    );
    expect(failure(result)).toBe('Adresse invalide.');
  });

  // 32768 is the last accepted length and 32769 the first refused. The limit applies to the built
  // address: the password row is refused although no single field exceeds it except the password,
  // which ends up inside that address.
  it.each([
    ['a link', (text: string) => ({ link: text }), 32768, true],
    ['a link', (text: string) => ({ link: text }), 32769, false],
    [
      'a guide',
      (text: string) => ({ link: 'https://example.com/a.m3u', guide: text }),
      32769,
      false,
    ],
    [
      'an account password',
      (text: string) => ({
        format: 'xtream' as const,
        server: 'http://tv.test',
        username: 'u',
        password: text.slice(-33000),
      }),
      33000,
      false,
    ],
  ])('takes %s of %i characters: %s', (_label, change, length, ok) => {
    const start = 'https://example.com/list.m3u?t=';
    // The prefix has 31 characters, so a length of 32768 adds 32737 letters. Plain letters need no
    // escaping, so the normalised link keeps the length asked for.
    const text = start + 'a'.repeat(length - start.length);
    const result = build(change(text));
    expect(result.ok).toBe(ok);
    if (!ok) expect(failure(result)).toBe('Adresse trop longue : 32 768 caractères au plus.');
  });
});
