/*
 * Checks the pure functions behind the form's state: opening it blank or from a playlist,
 * switching format, the unencrypted notice and the order of the next key. One stored account
 * serves as the base, and cases vary its kind or the texts typed over it. The real credentials
 * reader is passed in, so the address format and its reading are tested together. Playlist ids are
 * covered at the end.
 */
import { describe, expect, it } from 'vitest';
import { xtreamCredentials } from '../../import';
import type { Source } from '../../library';
import {
  initialFields,
  nextField,
  selectFormat,
  setField,
  unencryptedTransport,
  type FieldName,
} from './formFields';
import { newSourceId } from './sourceId';

/**
 * The password is stored as `s%20cret` and must appear in the form as `s cret`.
 */
const account: Source = {
  id: 'source-1-aaaaaaa',
  name: 'Compte',
  kind: 'xtream',
  url: 'https://example.net:8080/get.php?username=jean&password=s%20cret&type=m3u_plus&output=mpegts',
  epgUrl: 'https://example.net/epg.xml',
  enabled: true,
};

describe('form fields', () => {
  it('opens a new playlist blank, in M3U', () => {
    expect(initialFields(undefined, xtreamCredentials)).toEqual({
      name: '',
      link: '',
      format: 'm3u',
      server: '',
      username: '',
      password: '',
      guide: '',
    });
  });

  it('opens an account with its credentials read back and the whole address as the link', () => {
    const fields = initialFields(account, xtreamCredentials);
    expect(fields).toEqual({
      name: 'Compte',
      link: account.url,
      format: 'xtream',
      server: 'https://example.net:8080',
      username: 'jean',
      password: 's cret',
      guide: 'https://example.net/epg.xml',
    });
    // The whole address is kept as the link, so a switch to M3U has it ready without rebuilding it
    // from the account fields.
    expect(selectFormat(fields, 'm3u', xtreamCredentials).link).toBe(account.url);
  });

  it('treats a playlist without kind as M3U and does not read credentials from it', () => {
    const fields = initialFields({ ...account, kind: undefined }, xtreamCredentials);
    expect(fields).toMatchObject({ format: 'm3u', server: '', username: '', password: '' });
  });

  it('fills blank account fields from an export link on switching, never overwriting typed ones', () => {
    const m3u = initialFields({ ...account, kind: 'm3u' }, xtreamCredentials);
    expect(selectFormat(m3u, 'xtream', xtreamCredentials)).toMatchObject({
      format: 'xtream',
      server: 'https://example.net:8080',
      username: 'jean',
    });
    // One typed field is enough to stop the filling: server and password stay blank, so `marie` is
    // never mixed with the credentials of `jean`.
    const typed = setField(m3u, 'username', 'marie');
    expect(selectFormat(typed, 'xtream', xtreamCredentials)).toMatchObject({
      server: '',
      username: 'marie',
      password: '',
    });
    const plain = setField(m3u, 'link', 'https://example.com/list.m3u');
    expect(selectFormat(plain, 'xtream', xtreamCredentials)).toMatchObject({
      format: 'xtream',
      server: '',
    });
  });

  // Only the address of the chosen format counts, so the rows put an `http:` address in the unused
  // field and expect no notice. Spaces and capitals before the comparison must not hide the
  // scheme.
  it.each([
    ['m3u', { link: '  HTTP://example.com/a.m3u' }, true],
    ['m3u', { link: 'https://example.com/a.m3u' }, false],
    ['m3u', { link: 'https://x', server: 'http://example.net' }, false],
    ['xtream', { server: ' http://example.net:8080' }, true],
    ['xtream', { server: 'https://example.net', link: 'http://example.com' }, false],
  ] as const)('in %s with %o the unencrypted notice is %s', (format, change, expected) => {
    const fields = { ...initialFields(undefined, xtreamCredentials), format, ...change };
    expect(unencryptedTransport(fields)).toBe(expected);
  });

  it.each([
    ['m3u', ['name', 'link', 'guide', 'save']],
    ['xtream', ['name', 'server', 'username', 'password', 'guide', 'save']],
  ] as const)('walks the %s fields with the next key in order', (format, order) => {
    const walked: string[] = ['name'];
    let at: FieldName | 'save' = 'name';
    // Each answer is the next starting point, so a skipped, repeated or misplaced field changes
    // the list compared below.
    while (at !== 'save') {
      at = nextField(at, format);
      walked.push(at);
    }
    expect(walked).toEqual(order);
  });

  it('makes ids from the time and seven base-36 characters', () => {
    const values = [0, 0.999999, 0.5, 0.1, 0.28, 0.75, 0.02];
    let i = 0;
    // Each value is multiplied by 36 and rounded down to pick a digit: 0.999999 gives 35, `z`; 0.1
    // gives 3; 0.28 gives 10, `a`; 0.75 gives 27, `r`.
    expect(newSourceId(1700000000000, () => values[i++] ?? 0)).toBe('source-1700000000000-0zi3ar0');
    expect(newSourceId(Date.now())).toMatch(/^source-\d+-[0-9a-z]{7}$/);
  });
});
