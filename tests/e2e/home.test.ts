// Home as a remote user meets it at 1920×1080, and as a phone user at 400×800.
import { describe, expect, it } from 'vitest';
import { focusedId, pressRemoteKey, PHONE, TV } from './support/browser';
import { HOME_TO_ADD_SOURCE, journey, press, walk, type Step } from './support/journey';
import { demoLibrary, emptyWith } from './support/seed';

const kit = journey();

describe('by remote at 1920×1080', () => {
  it('opens with "En direct" focused and moves through cards, actions and shortcuts', async () => {
    const page = await kit.open(demoLibrary(12));
    // The focus is set by the app after it has drawn, so it is polled for; an arrow sent earlier
    // would start from nowhere.
    await expect.poll(() => focusedId(page)).toBe('home-card-tv');
    // The phone card takes the focus once the device identity is saved, made at the first start.
    await expect
      .poll(() => page.getAttribute('[data-testid="home-remote-playlist"]', 'aria-disabled'))
      .not.toBe('true');
    // Each step is a key and the element that must hold the focus after it. The steps form one
    // chain, each starting where the last one ended, so adding or removing one shifts those after
    // it.
    await walk(page, [
      // The "+" of the playlist bar stands right under "Quitter", and goes back up to it.
      ...HOME_TO_ADD_SOURCE,
      ['ArrowUp', 'home-action-exit'],
      ['ArrowLeft', 'home-remote-playlist'],
      ['ArrowLeft', 'home-card-server'],
      ['ArrowUp', 'home-card-film'],
      ['ArrowLeft', 'home-card-tv'],
      // Under the live card start the shortcuts, not the "+" at the far right.
      ['ArrowDown', 'home-shortcut-favorites'],
      ['ArrowUp', 'home-card-tv'],
      ['ArrowDown', 'home-shortcut-favorites'],
      ['ArrowRight', 'home-shortcut-history'],
      ['ArrowRight', 'home-shortcut-search'],
      ['ArrowRight', 'home-shortcut-guide'],
      ['ArrowUp', 'home-card-server'],
      ['ArrowDown', 'home-shortcut-guide'],
    ] satisfies Step[]);
  });

  it('keeps the focus on "Recharger" through its refresh, and OK refreshes again', async () => {
    const page = await kit.open(demoLibrary(12));
    await expect.poll(() => focusedId(page)).toBe('home-card-tv');
    // The first four steps of the shared path end on the refresh button. If that path changes,
    // this slice has to change with it, or the Enter below goes to another button.
    await walk(page, HOME_TO_ADD_SOURCE.slice(0, 4));
    // The refresh may end within a frame: every label the button takes is recorded.
    await page.evaluate(() => {
      // The list is kept on `window` so that later calls into the page can read it; a local
      // variable would be out of their reach.
      const button = document.querySelector('[data-testid="home-action-refresh"]') as HTMLElement;
      const labels: string[] = [];
      Object.assign(window, { refreshLabels: labels });
      // The observer watches the whole subtree and the text nodes themselves, because the label
      // can change inside a nested node without the button's own children changing. It is called
      // once per batch of changes, and then notes the label as it stands.
      new MutationObserver(() => labels.push(button.innerText)).observe(button, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    const labels = () =>
      page.evaluate(() =>
        (window as unknown as { refreshLabels: string[] }).refreshLabels.join('|'),
      );
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      await page.keyboard.press('Enter');
      // The record is not cleared between rounds, so the second one expects both pairs:
      // "Actualisation…|Recharger|Actualisation…|Recharger".
      await expect.poll(labels).toBe(Array(attempt).fill('Actualisation…|Recharger').join('|'));
      // The next Enter goes to whatever has the focus, so a button that lost it while refreshing
      // would make the second round do nothing.
      expect(await focusedId(page)).toBe('home-action-refresh');
    }
  });

  it('offers "Quitter" only where the platform can close the app', async () => {
    const browserPage = await kit.open(demoLibrary(12));
    expect(await browserPage.textContent('[data-testid="home-action-exit"]')).toBe('Mes favoris');
    // A television's web runtime, as a Tizen set provides it.
    const page = await kit.open(demoLibrary(12), TV, {
      // An init script runs before the page's own scripts, so the app finds the `tizen` object
      // from its very first look at the platform.
      before: (tv) =>
        tv.addInitScript(() => {
          Object.assign(window, {
            exits: 0,
            tizen: {
              application: {
                // Only the part of the interface this test needs is imitated, and `exit` merely
                // counts its calls, which leaves the page open for the check.
                getCurrentApplication: () => ({
                  exit: () => void ((window as unknown as { exits: number }).exits += 1),
                }),
              },
            },
          });
        }),
    });
    expect(await page.textContent('[data-testid="home-action-exit"]')).toBe('Quitter');
    await page.click('[data-testid="home-action-exit"]');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { exits: number }).exits))
      .toBe(1);
  });

  it('opens a screen with Enter, comes back with Back, and passes Back on at home', async () => {
    const page = await kit.open(demoLibrary(12));
    await expect.poll(() => focusedId(page)).toBe('home-card-tv');
    await press(page, 'ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="app-shell"]');
    await expect.poll(() => page.textContent('[data-testid="media-title"]')).toBe('Films');
    await pressRemoteKey(page, 'Escape', 27);
    await page.waitForSelector('[data-testid="home-launcher"]');
    // Back reaches the app under different key codes. Two of them come with the key name
    // 'Unidentified', so they can be told apart only by the code, and each must lead home.
    for (const [key, code] of [
      ['Escape', 27],
      ['Unidentified', 10009],
      ['Unidentified', 461],
    ] as const) {
      // Every round starts from Home, because the Back of the round before returned there.
      await page.click('[data-testid="home-shortcut-favorites"]');
      await expect
        .poll(() => page.textContent('[data-testid="channel-counts"]').catch(() => ''))
        .toBe('3 favoris');
      await pressRemoteKey(page, key, code);
      await page.waitForSelector('[data-testid="home-launcher"]');
    }
    // Not awaited here: the listener has to be in place before the key is sent, and the result is
    // collected afterwards. If the event does not come within two seconds the promise gives false,
    // so the test fails on the check rather than hanging.
    const passed = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          window.addEventListener('nuvoria:back-passed-on', () => resolve(true), { once: true });
          setTimeout(() => resolve(false), 2000);
        }),
    );
    await pressRemoteKey(page, 'Escape', 27);
    expect(await passed).toBe(true);
    // Passing Back on must not also close or change the screen; leaving is up to whoever receives
    // the event.
    expect(await page.isVisible('[data-testid="home-launcher"]')).toBe(true);
  });

  it('gives the focus to the navigation bar on a screen with nothing to focus, and comes home to the shortcut that opened it', async () => {
    // Without live channels the guide has nothing to focus.
    const page = await kit.open(demoLibrary(0));
    await page.focus('[data-testid="home-shortcut-guide"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="guide-empty"]');
    // The shortcut went away with Home: without a new place the remote would show nothing.
    await expect.poll(() => focusedId(page)).toBe('shell-nav-Guide TV');
    // This only moves the focus along the bar. Without an Enter the guide stays open, so the Back
    // that follows still leaves the guide.
    expect(await press(page, 'ArrowLeft')).toBe('shell-nav-Historique');
    await pressRemoteKey(page, 'Escape', 27);
    await page.waitForSelector('[data-testid="home-launcher"]');
    // The focus returns to the shortcut used to enter, not to the live card that takes it at a
    // first start, nor to the entry last focused in the bar.
    await expect.poll(() => focusedId(page)).toBe('home-shortcut-guide');
  });

  it('Back in a text field only closes the keyboard; the next Back closes the form', async () => {
    const page = await kit.open(undefined);
    await page.click('[data-testid="home-add-source"]');
    const field = page.locator('[data-testid="app-shell"] input').first();
    await field.focus();
    await pressRemoteKey(page, 'Escape', 27);
    // The field has lost the focus, but the next line requires it to be still on screen: together
    // they show that the first Back stopped at the keyboard.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    expect(await page.isVisible('[data-testid="app-shell"] input')).toBe(true);
    await pressRemoteKey(page, 'Escape', 27);
    await page.waitForSelector('[data-testid="home-launcher"]');
  });

  it('shows counts, the active playlist and the French grouping of the channel count', async () => {
    const page = await kit.open(demoLibrary(1280));
    const text = (id: string) => page.textContent(`[data-testid="${id}"]`);
    // The separator is U+202F, the narrow no-break space of French number formatting; an ordinary
    // space in the expected text would not match.
    expect(await text('home-card-tv')).toContain('1\u202f280 chaînes disponibles');
    expect(await text('home-card-server')).toContain('1 source enregistrée');
    expect(await text('home-active-source')).toContain('Playlist active · Bouquet Démo');
    expect(await text('home-shortcut-favorites')).toBe('Favoris · 3');
    expect(await text('home-shortcut-history')).toBe('Historique · 5');
    expect(await text('home-shortcut-search')).toBe('Recherche');
    // The device identity is made once the library is loaded; then the phone card can be pressed.
    await expect
      .poll(() => page.getAttribute('[data-testid="home-remote-playlist"]', 'aria-disabled'))
      .not.toBe('true');
  });

  it('without playlists invites to add one', async () => {
    const page = await kit.open(undefined);
    const text = (id: string) => page.textContent(`[data-testid="${id}"]`);
    expect(await text('home-card-tv')).toContain('Retrouvez vos chaînes');
    expect(await text('home-card-server')).toContain('0 sources enregistrées');
    expect(await text('home-active-source')).toContain('Aucune playlist activée');
    expect(await text('home-add-source')).toBe('Ajouter une playlist');
    await page.click('[data-testid="home-add-source"]');
    await page.waitForSelector('[data-testid="app-shell"]');
  });
});

describe('on a phone at 400×800', () => {
  it('draws the portrait board: live card across, four small cards in two rows, compact actions under it', async () => {
    const page = await kit.open(emptyWith({}), PHONE);
    // `boundingBox` gives null for an element that is not visible; the error names the id, which a
    // failed comparison of numbers would not.
    const box = async (id: string) => {
      const found = await page.locator(`[data-testid="${id}"]`).boundingBox();
      if (!found) throw new Error(`${id} not drawn`);
      return found;
    };
    const board = await box('home-board');
    const live = await box('home-card-tv');
    // `Promise.all` keeps the order of the ids, so each box lands in the variable of its card.
    const [film, series, server, remote] = await Promise.all(
      ['home-card-film', 'home-card-series', 'home-card-server', 'home-remote-playlist'].map(box),
    );
    expect(board.width).toBe(360);
    expect(live).toMatchObject({ x: board.x, width: 360, height: 162 });
    // The offsets follow from the sizes: 162 for the live card and 12 of gap make 174, the top of
    // the first small row. The second row stands 138 further down, at 312.
    expect([film!.y, series!.y]).toEqual([board.y + 174, board.y + 174]);
    expect([server!.y, remote!.y]).toEqual([board.y + 312, board.y + 312]);
    // Two cards of 174 and a gap of 12 fill the board's 360 exactly, and so the right-hand column
    // begins at 174 + 12 = 186.
    expect([film!.width, remote!.width]).toEqual([174, 174]);
    expect(series!.x).toBe(board.x + 186);
    const actions = await Promise.all(
      ['home-action-settings', 'home-action-refresh', 'home-action-exit'].map(box),
    );
    for (const action of actions)
      expect(action.y).toBeGreaterThanOrEqual(board.y + board.height + 12);
    // A set with one member means all three actions share the same top edge, that is, they stand
    // in a single row.
    expect(new Set(actions.map((a) => a.y)).size).toBe(1);
    // The phone card's long label leaves its text out on a 174-wide card.
    expect(await page.textContent('[data-testid="home-remote-playlist"]')).toBe(
      'Ajouter depuis mon téléphone',
    );
  });

  it('opens a screen by touch', async () => {
    const page = await kit.open(undefined, PHONE, { hasTouch: true });
    await page.tap('[data-testid="home-card-series"]');
    await expect.poll(() => page.textContent('[data-testid="media-title"]')).toBe('Séries');
  });
});
