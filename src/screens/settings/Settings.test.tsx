/*
 * Drives the whole settings screen through its test ids: a press opens a dialog, a choice in it
 * asks for a save, and the checks read both the stored records and the text on screen. The show
 * helper stands in for the router with a small host that owns the preferences and can fail a save
 * or hold it back. Saves and PIN creation finish in promises, so a test presses first, awaits
 * settle, and checks afterwards. Each record in saved is the full preferences after one update,
 * oldest first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ParentalSettings, Preferences } from '../../library';
import { Settings, type SettingsProps } from './Settings';

// Queries search the whole document and getByTestId throws on two matches, so a screen left
// mounted would break the next test.
afterEach(cleanup);

/**
 * Each awaited act lets waiting promises go on and flushes the state they set. Creating a PIN
 * chains several awaits (hash, save, then the next dialog), so one turn is not relied on; six are
 * run.
 */
async function settle() {
  for (let turn = 0; turn < 6; turn++) await act(async () => undefined);
}

/** The screen over a preferences record that really changes, as the router's edit does. */
function show(start: Preferences = {}, options: { fail?: boolean; hold?: boolean } = {}) {
  const saved: Preferences[] = [];
  const pending: (() => void)[] = [];
  const calls = { onClearHistory: vi.fn(), onAdd: vi.fn() };
  function Host() {
    const [preferences, setPreferences] = useState(start);
    const change: SettingsProps['onChangePreferences'] = (update) =>
      new Promise((resolve) => {
        // A failing save answers false without calling the update, so neither the record nor saved
        // changes. A good one applies the update to the current state rather than to the record
        // the press saw, as two updates may follow each other.
        const apply = () => {
          if (options.fail) return resolve(false);
          setPreferences((current) => {
            const next = update(current);
            saved.push(next);
            return next;
          });
          resolve(true);
        };
        // With hold, the promise stays open until the test calls the stored function, which leaves
        // the screen in its saving state for as long as needed.
        if (options.hold) pending.push(apply);
        else apply();
      });
    // The createPin given here writes the PIN into the digest, so a check on the digest tells
    // which digits were hashed.
    return (
      <Settings
        version="1.2.14"
        sources={[{ id: 's1', name: 'Bouquet', url: 'http://p.test/a.m3u', enabled: true }]}
        channels={[
          { id: 'a', sourceId: 's1', name: 'A', url: 'http://p.test/live/1.ts', category: 'Sport' },
        ]}
        preferences={preferences}
        onChangePreferences={change}
        onAdd={calls.onAdd}
        onPhone={() => undefined}
        onSources={() => undefined}
        onClearHistory={calls.onClearHistory}
        onCache={() => undefined}
        onReset={() => undefined}
        createPin={async (pin, categories = ['*']) => ({
          enabled: true,
          salt: `salt-${pin}`,
          digest: `digest-${pin}`,
          categories: [...categories],
        })}
      />
    );
  }
  render(<Host />);
  return { saved, pending, calls };
}

const press = (id: string) => fireEvent.click(screen.getByTestId(id));
const label = (id: string) => screen.getByTestId(id).getAttribute('aria-label');

describe('Settings', () => {
  it('saves a choice at once, keeps the dialog open, and the tile shows it', async () => {
    const { saved } = show();
    press('setting-sort');
    press('settings-choice-az');
    await settle();
    expect(saved).toEqual([{ channelSort: 'az' }]);
    expect(screen.getByTestId('settings-dialog')).toBeTruthy();
    expect(screen.getByTestId('settings-choice-az').textContent).toBe('✓  A à Z');
    press('settings-dialog-close');
    expect(screen.queryByTestId('settings-dialog')).toBeNull();
    expect(screen.getByTestId('setting-sort-detail').textContent).toBe('A à Z');
  });

  it('saves once when a choice is pressed twice during a save, and disables the choices meanwhile', async () => {
    const { saved, pending } = show({}, { hold: true });
    press('setting-language');
    press('settings-choice-en');
    press('settings-choice-en');
    await settle();
    // One pending entry means the second press never reached onChangePreferences.
    expect(pending).toHaveLength(1);
    expect(screen.getByTestId('settings-choice-ar').getAttribute('aria-disabled')).toBe('true');
    act(() => pending[0]!());
    await settle();
    expect(saved).toEqual([{ locale: 'en' }]);
  });

  it('says so when a save fails and keeps the stored value', async () => {
    show({}, { fail: true });
    press('setting-clock');
    press('settings-choice-12');
    await settle();
    expect(screen.getByTestId('settings-dialog-error').textContent).toBe(
      'Enregistrement impossible. Réessayez.',
    );
    // Nothing was stored, so the mark stays on the fallback, 24 hours, and does not move to the
    // choice pressed.
    expect(screen.getByTestId('settings-choice-24').textContent).toBe('✓  24 heures');
  });

  it('writes the whole subtitle record from the defaults', async () => {
    const { saved } = show({ subtitles: { size: 'large' } });
    press('setting-subtitles');
    press('settings-choice-subtitles');
    await settle();
    press('settings-choice-color-yellow');
    await settle();
    // Only size was stored. The first press turned enabled from its default false to true, the
    // second changed the color, and the other fields were filled from the defaults.
    expect(saved.at(-1)?.subtitles).toEqual({
      enabled: true,
      language: 'auto',
      size: 'large',
      color: 'yellow',
      position: 'bottom',
    });
  });

  it('creates a PIN on a fresh library, then shows the parental dialog locking everything', async () => {
    const { saved } = show();
    press('setting-parental-toggle');
    expect(screen.getByText('Créer un code parental')).toBeTruthy();
    fireEvent.change(screen.getByTestId('settings-new-pin'), { target: { value: '12a34' } });
    fireEvent.change(screen.getByTestId('settings-confirm-pin'), { target: { value: '1235' } });
    press('settings-save-pin');
    await settle();
    expect(screen.getByTestId('settings-dialog-error').textContent).toBe(
      'Les codes ne correspondent pas.',
    );
    fireEvent.change(screen.getByTestId('settings-confirm-pin'), { target: { value: '1234' } });
    press('settings-save-pin');
    await settle();
    const record = saved.at(-1)?.parental as ParentalSettings;
    // The field was given 12a34 and the digest ends in 1234, so the letter was dropped before the
    // comparison and the hash. A first PIN locks everything, hence the wildcard.
    expect(record).toMatchObject({ enabled: true, digest: 'digest-1234', categories: ['*'] });
    expect(label('settings-parental-enabled')).toBe('Désactiver le contrôle parental');
    press('settings-parental-locked');
    press('settings-locked-Bouquet · Sport');
    await settle();
    // Pressing a row under the wildcard locks every other known category. Bouquet · Sport is the
    // one row here, so the list ends up empty.
    expect((saved.at(-1)?.parental as ParentalSettings).categories).toEqual([]);
    press('settings-locked-all');
    await settle();
    expect((saved.at(-1)?.parental as ParentalSettings).categories).toEqual(['*']);
  });

  it('asks for the PIN before the parental dialog when one is set', () => {
    show({
      parental: { enabled: true, salt: 'a'.repeat(32), digest: 'b'.repeat(64), categories: ['*'] },
    });
    press('setting-parental');
    // The prompt takes the place of the dialog: the parental choices must not be on screen before
    // the PIN is accepted.
    expect(screen.getByTestId('pin-prompt')).toBeTruthy();
    expect(screen.queryByTestId('settings-dialog')).toBeNull();
  });

  it('hides and shows a category of the chosen playlist', async () => {
    const { saved } = show();
    press('setting-hide-live');
    press('settings-hide-Sport');
    await settle();
    expect(saved.at(-1)?.hiddenCategories).toEqual({ s1: { live: ['Sport'] } });
    // A hidden category keeps its row, now marked and offering to show it again.
    expect(screen.getByTestId('settings-hide-Sport').textContent).toBe('✓  Afficher Sport');
  });

  it('runs the tiles that act at once', () => {
    const { calls } = show();
    press('setting-history-vod');
    press('setting-add');
    expect(calls.onClearHistory).toHaveBeenCalledWith('vod');
    expect(calls.onAdd).toHaveBeenCalled();
  });
});
