// Adding, editing, refreshing and removing playlists as a user does it, in Chromium,
// through the device host, against the test provider.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Library, Source } from '../../src/library';
import { focusedId, openPage, pressRemoteKey, PHONE, TV } from './support/browser';
import { startTestHost, tempDir } from '../../host/testing';
import { emptyWith, parentalFor } from './support/seed';
import { TEST_DIST } from './support/app';
import { byId, HOME_TO_ADD_SOURCE, journey, press, settle, walk } from './support/journey';

const kit = journey({ provider: {} });
const provider = () => kit.provider;

function open(
  library: Library | undefined,
  viewport: { width: number; height: number } = TV,
  options: { hasTouch?: boolean } = {},
): Promise<Page> {
  // The selector accepts either of two start screens, Home or the shell with its navigation bar,
  // so one helper serves an empty library as well as a seeded one. It comes after the spread
  // options, so a caller cannot replace it by accident.
  return kit.open(library, viewport, {
    ...options,
    ready: `${byId('home-launcher')}, ${byId('app-shell')}`,
  });
}

const text = (page: Page, id: string) => page.locator(byId(id)).innerText();
const value = (page: Page, field: string) => page.inputValue(byId(`source-form-${field}-input`));
/**
 * Takes a plain copy of the app's sources together with the number of channels each one owns, so a
 * test can compare two moments with toEqual. A source without channels is listed with 0 rather
 * than left out, and a page whose store is not there yet gives empty results instead of an error.
 */
const stored = (page: Page) =>
  page.evaluate(() => {
    const state = window.__nuvoria?.getState();
    return {
      sources: state?.library.sources ?? [],
      counts: Object.fromEntries(
        (state?.library.sources ?? []).map((s) => [
          s.id,
          state?.library.channels.filter((c) => c.sourceId === s.id).length ?? 0,
        ]),
      ),
    };
  });

async function onChannels(page: Page): Promise<void> {
  // Waits for the tab to be selected, not merely present: the navigation bar also stands on other
  // screens, so its presence alone would not show that the import has opened "Chaînes".
  await page.waitForSelector(`${byId('shell-nav-Chaînes')}[aria-selected="true"]`);
}

/**
 * Works from Home or from a shell screen, whichever of the two entries is there. It expects the
 * playlists screen directly after the click, so it does not suit a library with a PIN, where a
 * question comes in between.
 */
async function openPlaylists(page: Page): Promise<void> {
  // From Home through its playlists card, elsewhere through the navigation bar.
  await page.click(`${byId('home-card-server')}, ${byId('shell-nav-Sources')}`);
  await page.waitForSelector(byId('sources-screen'));
}

/**
 * Puts a narrow no-break space before each group of three digits counted from the right: 3000
 * becomes "3", the space, "000", and 1234567 gets two spaces. The \B keeps a number such as 123456
 * from starting with a separator.
 */
const grouped = (count: number) => String(count).replace(/\B(?=(\d{3})+(?!\d))/g, '\u202f');
/**
 * The moment of the import is not known in advance, so the test fixes the shape of the line and
 * not its value. The anchors at both ends refuse any extra text around it.
 */
const UPDATED = /^Mis à jour le \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/;
/**
 * Starts with a space because it is joined straight onto the reason of the failure, as in
 * `${reason}${KEPT}`.
 */
const KEPT = ' Le catalogue précédent est conservé.';

/**
 * Builds a stored M3U playlist without channels. A library seeded with it therefore starts at a
 * count of 0, and any channels found later must have come from a refresh made in the test.
 */
function source(id: string, name: string, url: string, enabled: boolean): Source {
  return { id, name, kind: 'm3u', url, enabled };
}

describe('by remote at 1920×1080', () => {
  it('adds the provider’s M3U playlist from Home, shows the import and then its card', async () => {
    const page = await open(undefined);
    // The bar's link stands at the far right, under the action column.
    await walk(page, HOME_TO_ADD_SOURCE);
    await press(page, 'Enter');
    await page.waitForSelector(byId('source-form'));
    // The form takes the focus shortly after it appears, so this is polled. The name has to be
    // focused before typing starts, otherwise the keys would go elsewhere.
    await expect.poll(() => focusedId(page)).toBe('source-form-name-input');
    await page.keyboard.type('Démo fournisseur');
    expect(await press(page, 'Enter')).toBe('source-form-link-input');
    // A slow answer keeps the import on screen long enough to be seen.
    await page.keyboard.type(`${provider().url}/_f/delay=1500/playlist.m3u`);
    expect(await press(page, 'Enter')).toBe('source-form-guide-input');
    expect(await press(page, 'Enter')).toBe('source-form-save');
    await page.keyboard.press('Enter');
    await page.waitForSelector(byId('loading-compact'));
    expect(await text(page, 'source-form-save')).toBe('Import en cours…');
    await onChannels(page);
    // The import's result comes along to the screen it opened.
    expect(await text(page, 'tv-message')).toMatch(
      /^\d+ chaînes importées\. \d+ entrées? ignorées?\.$/,
    );

    const { sources, counts } = await stored(page);
    expect(sources).toHaveLength(1);
    const added = sources[0]!;
    expect(added).toMatchObject({ name: 'Démo fournisseur', kind: 'm3u', enabled: true });
    // The id differs on every run, so only its form is checked: "source-", digits, a hyphen, then
    // exactly seven digits or lowercase letters.
    expect(added.id).toMatch(/^source-\d+-[0-9a-z]{7}$/);
    expect(counts[added.id]).toBeGreaterThan(0);

    await openPlaylists(page);
    // The card is compared with the number in the store, written the way the screen groups it, so
    // the test does not depend on how many channels the provider's playlist has.
    expect(await text(page, `sources-count-${added.id}`)).toBe(grouped(counts[added.id]!));
    expect(await text(page, `sources-updated-${added.id}`)).toMatch(UPDATED);
    expect(await text(page, `sources-badge-${added.id}`)).toBe('Active');
    expect(await text(page, 'sources-summary')).toBe('1 playlist · 1 active');
  });

  it('shows a large import’s result on "Chaînes" with its digits grouped', async () => {
    const page = await open(undefined);
    await page.click(byId('home-add-source'));
    await page.waitForSelector(byId('source-form'));
    await page.fill(byId('source-form-link-input'), `${provider().url}/generated.m3u?count=3000`);
    await page.click(byId('source-form-save'));
    await onChannels(page);
    // The generated list of 3000 entries reaches four digits, the first size at which grouping
    // shows. The pattern wants one digit, the narrow space and three digits, so "3000" without a
    // separator or with an ordinary space would fail.
    expect(await text(page, 'tv-message')).toMatch(
      /^\d\u202f\d{3} chaînes importées\. \d+ entrées? ignorées?\.$/,
    );
  });

  it('keeps the focus on a visible element after each busy state of the form, so the next OK is not lost', async () => {
    const page = await open(undefined);
    await openPlaylists(page);
    await page.click(byId('sources-add'));
    await page.waitForSelector(byId('source-form'));
    // The 400 ms delay keeps the busy state long enough to read the focus during it, and the 404
    // makes the import fail so that the form stays open for a second attempt.
    await page.fill(
      byId('source-form-link-input'),
      `${provider().url}/_f/delay=400,status=404/playlist.m3u`,
    );
    await page.focus(byId('source-form-save'));
    // The second round is the real proof: it presses Enter without focusing the button again, so
    // the loading panel appears only if the first busy state left the focus where it was.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await page.keyboard.press('Enter');
      await page.waitForSelector(byId('loading-compact'));
      expect(await focusedId(page)).toBe('source-form-save');
      await page.waitForSelector(byId('loading-compact'), { state: 'detached' });
      await expect.poll(() => focusedId(page)).toBe('source-form-save');
      // The focused button and the failure it just reported are both on screen.
      for (const id of ['source-form-save', 'source-form-message']) {
        await expect
          .poll(() =>
            page.locator(byId(id)).evaluate((node) => {
              // Both edges must lie inside the window, so an element that is cut off at the top or
              // bottom does not count as visible. The check is polled because the form may still
              // be scrolling when the message appears.
              const rect = node.getBoundingClientRect();
              return rect.top >= 0 && rect.bottom <= window.innerHeight;
            }),
          )
          .toBe(true);
      }
    }
  });

  it('closes the keyboard with the first Back in a field and leaves the form with the second', async () => {
    const page = await open(undefined);
    await openPlaylists(page);
    await page.click(byId('sources-add'));
    await page.waitForSelector(byId('source-form'));
    await page.focus(byId('source-form-name-input'));
    await pressRemoteKey(page, 'Escape', 27);
    // Gives the page time to react before the focus is read. The form must still be open at this
    // point, so that a Back which did both things at once would be caught.
    await settle(page);
    expect(await focusedId(page)).not.toBe('source-form-name-input');
    expect(await page.isVisible(byId('source-form'))).toBe(true);
    await pressRemoteKey(page, 'Escape', 27);
    await page.waitForSelector(byId('sources-screen'));
  });

  it('adds an Xtream account, reads it back when edited, and shows the whole address as M3U', async () => {
    const page = await open(undefined);
    await page.click(byId('home-add-source'));
    await page.waitForSelector(byId('source-form'));
    await page.click(byId('source-form-format-xtream'));
    await page.fill(byId('source-form-name-input'), 'Compte démo');
    // The address is typed with a closing slash, while the edited account is expected to show it
    // without one. The test thus covers the tidying of the address along with the login.
    await page.fill(byId('source-form-server-input'), `${provider().url}/`);
    await page.fill(byId('source-form-username-input'), provider().account.username);
    await page.fill(byId('source-form-password-input'), provider().account.password);
    expect(await page.isVisible(byId('source-form-unencrypted'))).toBe(true);
    await page.click(byId('source-form-save'));
    await onChannels(page);
    const [account] = (await stored(page)).sources;
    // The account is stored as one complete Xtream address and not as the three typed parts.
    // Editing has to split it again into server, username and password, and choosing the M3U
    // format shows the stored address whole.
    expect(account).toMatchObject({ kind: 'xtream', url: provider().xtreamUrl() });

    await openPlaylists(page);
    await page.click(byId(`sources-options-${account!.id}`));
    await page.click(byId('sources-options-edit'));
    await page.waitForSelector(byId('source-form'));
    expect(await text(page, 'source-form-title')).toBe('Modifier la playlist');
    expect([
      await value(page, 'server'),
      await value(page, 'username'),
      await value(page, 'password'),
    ]).toEqual([provider().url, provider().account.username, provider().account.password]);
    await page.click(byId('source-form-format-m3u'));
    expect(await value(page, 'link')).toBe(provider().xtreamUrl());
  });

  it.each([
    [
      'a refused login',
      '/_f/status=401/playlist.m3u',
      'Authentification refusée (HTTP 401). Vérifiez vos identifiants.',
    ],
    [
      'a playlist with only its header',
      '/header-only.m3u',
      'Aucune chaîne valide dans la playlist.',
    ],
    [
      'a video manifest',
      '/video.m3u8',
      'Manifeste HLS vidéo : cette URL ne contient pas un catalogue de chaînes.',
    ],
  ])('keeps the form as typed and stores nothing after %s', async (_case, path, reason) => {
    const page = await open(undefined);
    await page.click(byId('home-add-source'));
    await page.waitForSelector(byId('source-form'));
    await page.fill(byId('source-form-name-input'), 'Essai');
    await page.fill(byId('source-form-link-input'), `${provider().url}${path}`);
    await page.fill(byId('source-form-guide-input'), `${provider().url}/epg.xml`);
    await page.click(byId('source-form-save'));
    // The message is not there until the import has failed. Reading a missing or just redrawn
    // element rejects, and the catch turns this into an empty text, so the poll goes on instead of
    // ending the test.
    await expect
      .poll(() =>
        page
          .locator(byId('source-form-message'))
          .innerText()
          .catch(() => ''),
      )
      .toBe(`${reason}${KEPT}`);
    expect(await page.isVisible(byId('source-form'))).toBe(true);
    expect([
      await value(page, 'name'),
      await value(page, 'link'),
      await value(page, 'guide'),
    ]).toEqual(['Essai', `${provider().url}${path}`, `${provider().url}/epg.xml`]);
    // The label is back from "Import en cours…", which shows that the form has left its busy state
    // and can be sent again.
    expect(await text(page, 'source-form-save')).toBe('Enregistrer et importer');
    expect((await stored(page)).sources).toEqual([]);
  });

  // One link has a space in its host name and the other a vertical bar, two characters that the
  // URL standard forbids there. The form has to refuse them itself, and the store must stay empty.
  it.each(['https://exa mple.com/a.m3u', 'http://bad|host.example/list.m3u'])(
    'refuses %j as the browser would let it through, before any download',
    async (link) => {
      const page = await open(undefined);
      await page.click(byId('home-add-source'));
      await page.waitForSelector(byId('source-form'));
      await page.fill(byId('source-form-link-input'), link);
      await page.click(byId('source-form-save'));
      await page.waitForSelector(byId('source-form-error'));
      expect(await text(page, 'source-form-error')).toBe(
        'URL invalide : utilisez une adresse HTTP ou HTTPS.',
      );
      expect((await stored(page)).sources).toEqual([]);
    },
  );

  it('without playlists focuses "Ajouter une playlist" above the empty panel', async () => {
    const page = await open(emptyWith({}));
    await openPlaylists(page);
    await expect.poll(() => focusedId(page)).toBe('sources-add');
    expect(await text(page, 'sources-summary')).toBe('0 playlists · 0 actives');
    expect(await text(page, 'sources-empty')).toContain('Aucune playlist enregistrée');
    await press(page, 'Enter');
    await page.waitForSelector(byId('source-form'));
  });

  it('keeps the focus on "Activer" when it is pressed after the options dialog was closed', async () => {
    const first = source('source-1-ccccccc', 'Cuisine', `${provider().url}/playlist.m3u`, true);
    const second = source('source-2-ddddddd', 'Bureau', `${provider().url}/playlist.m3u`, false);
    // One active and one inactive playlist are needed: enabling the second changes the order of
    // the cards, and that move is what could carry the focus away from the pressed button.
    const page = await open({ ...emptyWith({}), sources: [first, second] });
    await openPlaylists(page);
    await page.focus(byId(`sources-options-${second.id}`));
    await press(page, 'Enter');
    await page.waitForSelector(byId('sources-options-dialog'));
    await pressRemoteKey(page, 'Escape', 27);
    await expect.poll(() => focusedId(page)).toBe(`sources-options-${second.id}`);
    // An inactive card puts "Activer" first.
    await walk(page, [
      ['ArrowLeft', `sources-refresh-${second.id}`],
      ['ArrowLeft', `sources-toggle-${second.id}`],
    ]);
    await press(page, 'Enter');
    // The card moves to the front; its redraw must not hand the focus to its "•••" again.
    await expect.poll(() => text(page, `sources-badge-${second.id}`)).toBe('Active');
    // Waits first and then reads the focus once. A poll would be satisfied by the state right
    // after the key press and would miss a later redraw that takes the focus away.
    await settle(page);
    expect(await focusedId(page)).toBe(`sources-toggle-${second.id}`);
  });

  it('lands an import the user walked away from without moving the user', async () => {
    // The delay of 1200 ms leaves time to press Back while the loading screen is still up, so the
    // import is sure to end after the user has reached Home.
    const slow = source(
      'source-1-eeeeeee',
      'Salon',
      `${provider().url}/_f/delay=1200/playlist.m3u`,
      true,
    );
    const page = await open({ ...emptyWith({}), sources: [slow] });
    await openPlaylists(page);
    await page.focus(byId(`sources-refresh-${slow.id}`));
    await page.keyboard.press('Enter');
    await page.waitForSelector(byId('loading-screen'));
    await pressRemoteKey(page, 'Escape', 27);
    await page.waitForSelector(byId('home-launcher'));
    // The playlist is already stored, so its count starts at 0. A value above 0 means that the
    // import has landed, and only from then on can the test tell whether it moved the user.
    await expect
      .poll(async () => (await stored(page)).counts[slow.id], { timeout: 10_000 })
      .toBeGreaterThan(0);
    // A change of screen caused by the import could follow the stored channels by a moment. The
    // pause lets it happen, so that the two checks below would see it.
    await page.waitForTimeout(300);
    expect(await page.isVisible(byId('home-launcher'))).toBe(true);
    expect(await page.locator(byId('app-shell')).count()).toBe(0);
  });

  it('disables, enables, refreshes and deletes a playlist; focus comes back where the user was', async () => {
    // The two playlists play different parts: the slow one keeps the loading screen in view for
    // the last step, and the one answering 401 gives a refresh that fails. The second starts
    // inactive so that disabling the first leaves none active.
    const good = source(
      'source-1-aaaaaaa',
      'Salon',
      `${provider().url}/_f/delay=1200/playlist.m3u`,
      true,
    );
    const broken = source(
      'source-2-bbbbbbb',
      'Chambre',
      `${provider().url}/_f/status=401/playlist.m3u`,
      false,
    );
    const page = await open({ ...emptyWith({}), sources: [good, broken] });
    await openPlaylists(page);
    await expect.poll(() => focusedId(page)).toBe(`sources-refresh-${good.id}`);

    // Disable the active playlist: it moves after the other one and keeps the focus.
    expect(await press(page, 'ArrowRight')).toBe(`sources-toggle-${good.id}`);
    await press(page, 'Enter');
    await expect.poll(() => text(page, `sources-badge-${good.id}`)).toBe('Inactive');
    expect(await text(page, 'sources-summary')).toBe('2 playlists · 0 actives');
    // Polled because the card is drawn again at its new place after the change. The next Enter
    // relies on the focus being on the same button, since it has to turn the playlist back on.
    await expect.poll(() => focusedId(page)).toBe(`sources-toggle-${good.id}`);
    await press(page, 'Enter');
    await expect.poll(() => text(page, `sources-badge-${good.id}`)).toBe('Active');

    // A refresh that fails comes back to the same card's "Actualiser".
    await page.focus(byId(`sources-refresh-${broken.id}`));
    await press(page, 'Enter');
    await expect
      .poll(() =>
        page
          .locator(byId('sources-message'))
          .innerText()
          .catch(() => ''),
      )
      .toContain('HTTP 401');
    await expect.poll(() => focusedId(page)).toBe(`sources-refresh-${broken.id}`);

    // The options dialog keeps the focus inside and closes with the back key.
    await page.focus(byId(`sources-options-${broken.id}`));
    await press(page, 'Enter');
    await page.waitForSelector(byId('sources-options-dialog'));
    await expect.poll(() => focusedId(page)).toBe('sources-options-edit');
    // The keys walk down the three entries and then push against the edge: one more Down and a
    // Left both stay on "close", so neither key leads to the cards behind the dialog.
    expect(await press(page, 'ArrowDown')).toBe('sources-options-remove');
    expect(await press(page, 'ArrowDown')).toBe('sources-options-close');
    expect(await press(page, 'ArrowDown')).toBe('sources-options-close');
    expect(await press(page, 'ArrowLeft')).toBe('sources-options-close');
    await pressRemoteKey(page, 'Escape', 27);
    await page.waitForSelector(byId('sources-options-dialog'), { state: 'detached' });
    await expect.poll(() => focusedId(page)).toBe(`sources-options-${broken.id}`);
    expect(await page.isVisible(byId('sources-screen'))).toBe(true);

    // Delete, after the question.
    await press(page, 'Enter');
    await expect.poll(() => focusedId(page)).toBe('sources-options-edit');
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    await page.waitForSelector(byId('confirmation'));
    // No-break spaces hold the guillemets to the name.
    expect(await text(page, 'confirmation')).toContain('Supprimer «\u00a0Chambre\u00a0»\u00a0?');
    await page.click(byId('confirmation-confirm'));
    await page.waitForSelector(byId('sources-screen'));
    // The whole list of ids is compared, so the test would also fail if the wrong playlist or both
    // of them had been deleted.
    await expect.poll(async () => (await stored(page)).sources.map((s) => s.id)).toEqual([good.id]);
    expect(await page.isVisible(byId(`sources-card-${broken.id}`))).toBe(false);

    // A successful refresh shows the full-screen panel, then the live channels.
    await page.click(byId(`sources-refresh-${good.id}`));
    await page.waitForSelector(byId('loading-screen'));
    expect(await text(page, 'loading-screen')).toContain('Actualisation de « Salon »…');
    await onChannels(page);
  });
});

describe('the delete question', () => {
  // The last number is the smallest font size in pixels that the button's text may have at that
  // screen size: 30 on the television, 20 on the phone.
  it.each([
    ['1920×1080', TV, 30],
    ['400×800', PHONE, 20],
  ] as const)(
    'at %s takes the screen’s scale, draws “Confirmer” as destructive and keeps « » with the name',
    async (_size, viewport, font) => {
      // The name is long enough to wrap the question on a narrow screen, which is where a
      // guillemet could end up alone on a line.
      const doomed = source(
        'source-1-ggggggg',
        'Très longue playlist de démonstration familiale',
        `${provider().url}/playlist.m3u`,
        true,
      );
      const page = await open({ ...emptyWith({}), sources: [doomed] }, viewport);
      await openPlaylists(page);
      await page.click(byId(`sources-options-${doomed.id}`));
      await page.click(byId('sources-options-remove'));
      await page.waitForSelector(byId('confirmation'));
      const label = page.locator(byId('confirmation-confirm')).getByText('Confirmer');
      // Reads the computed style of the text element and not of the button around it, since the
      // size and colour that count are those the letters are drawn with.
      const style = await label.evaluate((node) => ({
        size: parseFloat(getComputedStyle(node).fontSize),
        color: getComputedStyle(node).color,
      }));
      expect(style.size).toBeGreaterThanOrEqual(font);
      expect(style.color).toBe('rgb(255, 122, 168)');
      // No line of the question is a lone guillemet.
      const lines = await page.locator(byId('confirmation-question')).evaluate((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        const tops = new Map<number, string>();
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i += 1) {
          const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
          let offset = i;
          let current = walker.nextNode();
          // Turns a position in the whole text into a text node and an offset in it. With nodes of
          // 3 and 5 characters, position 4 passes the first node and becomes offset 1 in the
          // second.
          while (current && offset >= (current.textContent ?? '').length) {
            offset -= (current.textContent ?? '').length;
            current = walker.nextNode();
          }
          if (!current) break;
          range.setStart(current, offset);
          range.setEnd(current, offset + 1);
          const top = Math.round(range.getBoundingClientRect().top);
          tops.set(top, (tops.get(top) ?? '') + text[i]);
        }
        // The map keeps the lines in the order in which they were first met. Trimming also removes
        // no-break spaces, so a line made of a guillemet and such a space is still recognised as a
        // lone guillemet by the filter below.
        return [...tops.values()].map((line) => line.trim());
      });
      expect(lines.filter((line) => line === '«' || line === '»' || line === '?')).toEqual([]);
    },
  );
});

describe('with a parental PIN', () => {
  const pinField = '[aria-label="Code parental"]';
  // The field must be gone before this returns. These tests meet several PIN questions in a row,
  // and without that wait the next call could fill the field of the question just answered.
  async function enterPin(page: Page): Promise<void> {
    await page.waitForSelector(pinField);
    await page.fill(pinField, '4321');
    await page.keyboard.press('Enter');
    await page.waitForSelector(pinField, { state: 'detached' });
  }

  it('asks for it to add and to edit a playlist, and before making an import active', async () => {
    const page = await open(emptyWith({ parental: parentalFor('4321') }));
    await page.click(byId('home-add-source'));
    await enterPin(page);
    await page.fill(byId('source-form-link-input'), `${provider().url}/playlist.m3u`);
    await page.click(byId('source-form-save'));
    // This second question comes after the download, while the first one only opened the form. It
    // is left open on purpose so that the store can be read in between: the playlist must be
    // there, but disabled.
    await page.waitForSelector(pinField);
    // Imported, but not made active until the PIN is given.
    await expect
      .poll(async () => (await stored(page)).sources.map((s) => s.enabled))
      .toEqual([false]);
    await enterPin(page);
    await onChannels(page);
    const [added] = (await stored(page)).sources;
    expect(added?.enabled).toBe(true);

    // Clicks the tab itself instead of calling openPlaylists, which would wait for the playlists
    // screen before the PIN could be typed. Choosing "edit" below brings yet another question, so
    // one right answer does not open everything.
    await page.click(byId('shell-nav-Sources'));
    await enterPin(page);
    await page.click(byId(`sources-options-${added!.id}`));
    await page.click(byId('sources-options-edit'));
    await enterPin(page);
    await page.waitForSelector(byId('source-form'));
    expect(await text(page, 'source-form-title')).toBe('Modifier la playlist');
  });
});

describe('across a restart of the host', () => {
  it('keeps an added playlist and its channels', async () => {
    // The data folder belongs to the test and not to either host, so it outlives the first one.
    // The finally block removes it even when an expectation fails halfway.
    const data = await tempDir();
    try {
      let host = await startTestHost({ dataDir: data.path, distDir: TEST_DIST });
      let page = await openPage(kit.browser, host.launchUrl, TV);
      await page.click(byId('home-add-source'));
      await page.fill(byId('source-form-name-input'), 'Persistante');
      await page.fill(byId('source-form-link-input'), `${provider().url}/playlist.m3u`);
      await page.click(byId('source-form-save'));
      await onChannels(page);
      // The state is copied before the page and the host close, and the first host is gone before
      // the second starts on the same folder. What the new page shows must therefore have been
      // read back from that folder.
      const before = await stored(page);
      await page.context().close();
      await host.close();

      host = await startTestHost({ dataDir: data.path, distDir: TEST_DIST });
      page = await openPage(kit.browser, host.launchUrl, TV);
      await openPlaylists(page);
      const [kept] = before.sources;
      // Compares ids, settings and channel counts together, so a playlist kept without its
      // channels would fail as well.
      expect(await stored(page)).toEqual(before);
      expect(await text(page, `sources-count-${kept!.id}`)).toBe(grouped(before.counts[kept!.id]!));
      await page.context().close();
      await host.close();
    } finally {
      await data.remove();
    }
  });
});

describe('by touch at 400×800', () => {
  it('adds a playlist and deletes it', async () => {
    const page = await open(undefined, PHONE, { hasTouch: true });
    await page.tap(byId('home-add-source'));
    await page.waitForSelector(byId('source-form'));
    await page.tap(byId('source-form-link-input'));
    // Types through the keyboard instead of filling the field, so the text arrives only if the tap
    // before it really gave the field the focus.
    await page.keyboard.type(`${provider().url}/playlist.m3u`);
    await page.tap(byId('source-form-save'));
    await onChannels(page);
    const [added] = (await stored(page)).sources;
    // No name was typed, so the playlist takes the default one.
    expect(added?.name).toBe('Ma playlist');

    await page.tap(byId('shell-nav-Sources'));
    await page.waitForSelector(byId(`sources-card-${added!.id}`));
    await page.tap(byId(`sources-options-${added!.id}`));
    await page.tap(byId('sources-options-remove'));
    await page.tap(byId('confirmation-confirm'));
    await page.waitForSelector(byId('sources-empty'));
    expect((await stored(page)).sources).toEqual([]);
    expect(await text(page, 'sources-summary')).toBe('0 playlists · 0 actives');
  });

  it('stacks the account fields, gives names two lines and draws no focus frame after a tap', async () => {
    const long = source(
      'source-1-fffffff',
      'Bouquet Famille Grand Format',
      `${provider().url}/playlist.m3u`,
      true,
    );
    const page = await open({ ...emptyWith({}), sources: [long] }, PHONE, { hasTouch: true });
    await openPlaylists(page);
    const name = page.locator(`${byId(`sources-card-${long.id}`)} >> text=${long.name}`);
    expect(
      await name.evaluate(
        (node) => node.scrollWidth <= node.clientWidth && node.getBoundingClientRect().height > 40,
      ),
    ).toBe(true);
    await page.tap(byId(`sources-toggle-${long.id}`));
    await page.waitForTimeout(200);
    // The focus frame is a white border, so the colour of the top border tells whether it is
    // drawn. The pause before the first reading lets the effect of the tap settle.
    const frame = (id: string) =>
      page.locator(byId(id)).evaluate((node) => getComputedStyle(node).borderTopColor);
    expect(await frame(`sources-toggle-${long.id}`)).not.toBe('rgb(255, 255, 255)');

    await page.tap(byId('sources-add'));
    await page.tap(byId('source-form-format-xtream'));
    const box = async (field: string) =>
      (await page.locator(byId(`source-form-${field}-input`)).boundingBox())!;
    const [user, password] = [await box('username'), await box('password')];
    // Stacked means that the password begins below the lower edge of the username: with a username
    // at 300 and 60 high, the password must start beyond 360. Fields side by side would share
    // about the same top and fail.
    expect(password.y).toBeGreaterThan(user.y + user.height);
    expect(password.width).toBeGreaterThan(200);
    expect(await frame('source-form-format-xtream')).not.toBe('rgb(255, 255, 255)');
  });
});
