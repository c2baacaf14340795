/*
 * Drives the whole add and edit form in a simulated browser page, through the test ids and spoken
 * labels that its fields, buttons and notices expose. Each test mounts the form with show, types
 * or presses through the small helpers, then checks what reached the callbacks or what is on
 * screen. Clock and random source are fixed, so the id of a new playlist can be predicted. The
 * store is played by props: busy and message stand for a running or finished import, and onSave
 * may return a promise that keeps the save pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PreferencesProvider } from '../../ui';
import type { Preferences, Source } from '../../library';
import { SourceForm, type SourceFormProps } from './SourceForm';

// Removes the form after each test; a leftover one would make getByTestId fail on two matches.
afterEach(cleanup);

/**
 * The password holds an encoded é, so reading it back as typed proves the decoding. It is
 * disabled, unlike a new playlist, so an edit that lost the activation would show.
 */
const account: Source = {
  id: 'source-5-abcdefg',
  name: 'Salon',
  kind: 'xtream',
  url: 'https://example.net:8080/get.php?username=jean&password=s%C3%A9same&type=m3u_plus&output=mpegts',
  enabled: false,
};

/**
 * The caller's props are spread after the mocks, so an onSave passed in replaces the one returned
 * here; such a test must keep its own reference.
 */
function show(props: Partial<SourceFormProps> = {}, preferences: Preferences = {}) {
  const callbacks = { onSave: vi.fn(), onCancel: vi.fn() };
  const view = render(
    <PreferencesProvider value={preferences}>
      <SourceForm
        busy={false}
        message=""
        now={() => 1766456469123}
        random={() => 0}
        {...callbacks}
        {...props}
      />
    </PreferencesProvider>,
  );
  return { ...callbacks, view };
}

const input = (field: string) =>
  screen.getByTestId(`source-form-${field}-input`) as HTMLInputElement;
/**
 * Sets the whole value in one change event instead of typing key by key, so a second call replaces
 * the text.
 */
const type = (field: string, text: string) =>
  fireEvent.change(input(field), { target: { value: text } });
const save = () => fireEvent.click(screen.getByTestId('source-form-save'));
/**
 * Gives undefined when no notice is drawn, which is how the tests check that it has gone.
 */
const error = () => screen.queryByTestId('source-form-error')?.textContent;

describe('SourceForm', () => {
  it('adds an M3U playlist as typed', () => {
    const { onSave } = show();
    expect(screen.getByText('Ajouter une playlist')).toBeTruthy();
    type('name', '  Cuisine ');
    type('link', ' https://example.com/tv.m3u ');
    save();
    // The spaces around name and link are gone. The id is made of the fixed time and seven zeros
    // from a random source that returns 0, and a new playlist is enabled.
    expect(onSave).toHaveBeenCalledWith({
      id: 'source-1766456469123-0000000',
      name: 'Cuisine',
      kind: 'm3u',
      url: 'https://example.com/tv.m3u',
      enabled: true,
    });
  });

  it('starts one import for two quick presses, and takes a press again once it ended', async () => {
    let finish = () => {};
    // The promise runs its function at once, so finish is the real resolver as soon as the first
    // save has called onSave.
    const onSave = vi.fn(() => new Promise<boolean>((resolve) => (finish = () => resolve(false))));
    show({ onSave });
    type('link', 'https://example.com/tv.m3u');
    save();
    // The busy prop is still false here, so the form itself has to ignore a press while the first
    // promise is pending.
    save();
    expect(onSave).toHaveBeenCalledTimes(1);
    // The async act lets the code waiting on the promise run and the form update before the next
    // press; without it that press could still find the save pending.
    await act(async () => finish());
    save();
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  it('shows a refused save, keeps every field, and clears the notice on the next edit', () => {
    const { onSave } = show();
    fireEvent.click(screen.getByTestId('source-form-format-xtream'));
    // A query string in the server field is what gets this save refused, although all three fields
    // are filled.
    type('server', 'https://example.net?user=x');
    type('username', 'jean');
    type('password', 'pw');
    save();
    expect(onSave).not.toHaveBeenCalled();
    expect(error()).toBe(
      'Saisissez seulement le serveur et son port, sans identifiants ni paramètres.',
    );
    // Assertive, because FormNotices marks the error as urgent; the store's message is only
    // polite.
    expect(screen.getByTestId('source-form-error').getAttribute('aria-live')).toBe('assertive');
    expect([input('server').value, input('username').value, input('password').value]).toEqual([
      'https://example.net?user=x',
      'jean',
      'pw',
    ]);
    // Editing a field other than the faulty one is enough to clear the notice.
    type('password', 'pw2');
    expect(error()).toBeUndefined();
  });

  it('clears the notice on a format change', () => {
    show();
    // Nothing was typed, so the empty link is what is refused.
    save();
    expect(error()).toBe('URL invalide : utilisez une adresse HTTP ou HTTPS.');
    fireEvent.click(screen.getByTestId('source-form-format-xtream'));
    expect(error()).toBeUndefined();
  });

  it('edits an account: credentials read back, switching to M3U shows the stored address, id and activation kept', () => {
    const { onSave } = show({ source: account });
    expect(screen.getByText('Modifier la playlist')).toBeTruthy();
    expect([input('server').value, input('username').value, input('password').value]).toEqual([
      'https://example.net:8080',
      'jean',
      'sésame',
    ]);
    expect(screen.getByTestId('source-form-format-xtream').getAttribute('aria-label')).toBe(
      'Xtream sélectionné',
    );
    fireEvent.click(screen.getByTestId('source-form-format-m3u'));
    expect(screen.getByTestId('source-form-format-m3u').getAttribute('aria-label')).toBe(
      'M3U sélectionné',
    );
    // The stored address comes back unchanged, still encoded, not rebuilt from the decoded
    // credentials.
    expect(input('link').value).toBe(account.url);
    save();
    // The id is the account's own rather than a generated one, and enabled stays false; only the
    // kind has changed.
    expect(onSave).toHaveBeenCalledWith({
      id: account.id,
      name: 'Salon',
      kind: 'm3u',
      url: account.url,
      enabled: false,
    });
  });

  it('warns about unencrypted transport while typing', () => {
    show();
    expect(screen.queryByTestId('source-form-unencrypted')).toBeNull();
    type('link', 'http://example.com/a.m3u');
    expect(screen.getByTestId('source-form-unencrypted').textContent).toBe(
      'HTTP : adresse et contenus transmis sans chiffrement.',
    );
    // Once the other format is chosen, the http link is no longer the address in use and the
    // warning goes.
    fireEvent.click(screen.getByTestId('source-form-format-xtream'));
    expect(screen.queryByTestId('source-form-unencrypted')).toBeNull();
  });

  it('while an import runs: save does nothing, fields and formats are locked, progress is shown', () => {
    const { onSave } = show({ busy: true, message: 'Import en cours' });
    // A change event reaches even a read-only entry, which real typing would not.
    type('link', 'https://example.com/a.m3u');
    const button = screen.getByTestId('source-form-save');
    expect(button.textContent).toBe('Import en cours…');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // Both the click and the Enter key are tried, as the button must refuse each way of pressing
    // it.
    save();
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(onSave).not.toHaveBeenCalled();
    // The busy field is read-only rather than disabled, since SourceField passes busy on as
    // editable.
    expect(input('name').readOnly).toBe(true);
    expect(screen.getByTestId('source-form-format-xtream').getAttribute('aria-disabled')).toBe(
      'true',
    );
    expect(screen.getByTestId('loading-compact').textContent).toContain(
      'Import de votre playlist…',
    );
    expect(screen.getByTestId('source-form-message').getAttribute('aria-live')).toBe('polite');
  });

  it('drops the message of an earlier import when a new save starts, and when the form closes', () => {
    const onDismissMessage = vi.fn();
    const { view } = show({
      message: 'En-tête #EXTM3U manquant. Le catalogue précédent est conservé.',
      onDismissMessage,
    });
    expect(screen.getByTestId('source-form-message').textContent).toContain(
      'En-tête #EXTM3U manquant',
    );
    // The message prop has not changed at this point, so the form must hide the text itself as
    // well as tell its parent.
    fireEvent.click(screen.getByTestId('source-form-format-xtream'));
    expect(screen.queryByTestId('source-form-message')).toBeNull();
    expect(onDismissMessage).toHaveBeenCalledTimes(1);
    // The link is empty, so this save is refused by the form: its own error appears and the
    // dismissed message stays away.
    save();
    expect(error()).toBe('URL invalide : utilisez une adresse HTTP ou HTTPS.');
    expect(screen.queryByTestId('source-form-message')).toBeNull();
    // The same failure again, after the store said something else in between, is shown.
    view.rerender(
      <SourceForm
        busy={false}
        message="Connexion au fournisseur. Téléchargement des chaînes…"
        onSave={vi.fn()}
        onCancel={vi.fn()}
        onDismissMessage={onDismissMessage}
      />,
    );
    view.rerender(
      <SourceForm
        busy={false}
        message="En-tête #EXTM3U manquant. Le catalogue précédent est conservé."
        onSave={vi.fn()}
        onCancel={vi.fn()}
        onDismissMessage={onDismissMessage}
      />,
    );
    expect(screen.getByTestId('source-form-message').textContent).toContain(
      'En-tête #EXTM3U manquant',
    );
    // Forgets the calls counted so far, so the single call expected next comes from closing the
    // form.
    onDismissMessage.mockClear();
    view.unmount();
    expect(onDismissMessage).toHaveBeenCalledTimes(1);
  });

  // The form receives only the text of a message, so its tone is worked out from the wording: a
  // result, a step in progress and a failure each get their own border colour.
  it.each([
    ['7 chaînes importées. 0 entrée ignorée.', 'rgb(131, 217, 176)'],
    ['Connexion au fournisseur. Téléchargement des chaînes…', 'rgb(75, 62, 80)'],
    ['Erreur HTTP 404. Le catalogue précédent est conservé.', 'rgb(255, 138, 158)'],
  ])('draws “%s” in its own look', (message, border) => {
    show({ message });
    expect(getComputedStyle(screen.getByTestId('source-form-message')).borderTopColor).toBe(border);
  });

  it('masks each sensitive field until its own toggle reveals it', () => {
    show();
    fireEvent.click(screen.getByTestId('source-form-format-xtream'));
    const reveal = screen.getByTestId('source-form-password-reveal');
    expect(input('password').type).toBe('password');
    // The guide address is masked like the password, while the server stays readable.
    expect(input('guide').type).toBe('password');
    expect(input('server').type).not.toBe('password');
    expect(reveal.getAttribute('aria-label')).toBe('Afficher Mot de passe Xtream');
    fireEvent.click(reveal);
    expect(input('password').type).not.toBe('password');
    // Revealing the password must not reveal the guide: each field keeps its own flag.
    expect(input('guide').type).toBe('password');
    expect(reveal.textContent).toBe('Masquer');
    expect(reveal.getAttribute('aria-label')).toBe('Masquer Mot de passe Xtream');
  });

  it('labels every field for assistive technology and types addresses without corrections', () => {
    show();
    expect(input('name').getAttribute('aria-label')).toBe('Nom de la playlist');
    expect(input('link').getAttribute('aria-label')).toBe('URL M3U');
    // The spoken name differs from the label here, as the tag beside the label is a separate text.
    expect(input('guide').getAttribute('aria-label')).toBe('URL XMLTV facultative');
    expect(input('link').getAttribute('autocapitalize')).toBe('none');
    expect(input('link').getAttribute('autocorrect')).toBe('off');
    expect(input('link').getAttribute('enterkeyhint')).toBe('next');
    // Of the three M3U fields the link is the required one; the name and the guide carry the tag.
    expect(screen.getAllByText('Facultatif')).toHaveLength(2);
  });

  it('says on the help column what happens to activation', () => {
    show();
    expect(screen.getByTestId('source-form-help').textContent).toContain(
      'La nouvelle playlist devient active.',
    );
    // The first form has to go before the second is shown, or two help columns would match the
    // same id.
    cleanup();
    show({ source: account });
    expect(screen.getByTestId('source-form-help').textContent).toContain(
      'L’activation de la playlist est conservée.',
    );
  });

  it('draws its texts in English', () => {
    show({}, { locale: 'en' });
    // Only checks that the French text is gone, so the English wording can change without breaking
    // the test.
    expect(screen.getByTestId('source-form-save').textContent).not.toBe('Enregistrer et importer');
  });

  it('"Retour" and "Annuler" close the form', () => {
    // The mock does not remove the form, so the second button is still there to press after the
    // first.
    const { onCancel } = show();
    fireEvent.click(screen.getByTestId('source-form-back'));
    fireEvent.click(screen.getByTestId('source-form-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
