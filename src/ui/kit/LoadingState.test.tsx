/*
 * Runs the loading view on a fake clock with a stubbed reduce-motion setting, and reads the
 * animation back from the inline styles of the beam and the picture. Rendering makes the stubs
 * capture a pending reading and a change handler in two shared variables, so settleReading and
 * reduceMotion are of use only after a render. The tests then move the clock and compare the
 * position reached with a fraction of TRAVEL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AccessibilityInfo } from 'react-native';
import { PreferencesProvider } from '../preferences';
import { LoadingState } from './LoadingState';

let reduceMotion: (enabled: boolean) => void = () => undefined;
/**
 * Replaced at each call of the stub, so it belongs to the latest render that asked for the
 * setting.
 */
let firstReading: { resolve: (enabled: boolean) => void; reject: (error: Error) => void };

beforeEach(() => {
  // Frames, timers and both time sources are faked together, so elapsed time and frame callbacks
  // agree. Promises still settle by themselves, without the clock moving.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
      'performance',
    ],
  });
  // The promise stays pending until the test settles it, which lets a test choose whether the
  // reading or a reported change comes first.
  vi.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(
    () => new Promise<boolean>((resolve, reject) => (firstReading = { resolve, reject })),
  );
  vi.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _: string,
    handler: (enabled: boolean) => void,
  ) => {
    reduceMotion = handler;
    return { remove: () => undefined };
  }) as never);
});

// Unmounting comes first, while the fake timers that the view may still have to cancel are in
// place. Visibility is put back by hand because defineProperty is not a mock that restoreAllMocks
// would undo.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setVisibility('visible');
});

/**
 * Redefining the property notifies nobody, so the event has to be sent as well; configurable lets
 * the next call define it again.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// jsdom lays nothing out, so the loading view works from a zero window: a 48-wide rail whose
// 0.28 sweep piece travels 0.72 of it.
const TRAVEL = 48 * 0.72;

/**
 * A beam without a translateX counts as being at 0.
 */
function beamOffset(): number {
  const match = /translateX\((-?[\d.]+)px\)/.exec(
    screen.getByTestId('loading-beam').getAttribute('style') ?? '',
  );
  return Number(match?.[1] ?? 0);
}
/**
 * A missing opacity gives NaN, which fails the comparisons instead of passing for a real value.
 */
function pictureOpacity(): number {
  const match = /opacity: ([\d.]+)/.exec(
    screen.getByTestId('loading-picture').getAttribute('style') ?? '',
  );
  return Number(match?.[1] ?? NaN);
}
/**
 * The awaited promise lets pending callbacks run inside act, so the styles are up to date when
 * this returns.
 */
async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}
async function settleReading(enabled: boolean | Error) {
  await act(async () => {
    if (enabled instanceof Error) firstReading.reject(enabled);
    else firstReading.resolve(enabled);
    await Promise.resolve();
  });
}

describe('LoadingState', () => {
  it('with reduce motion keeps the picture still and crosses the rail in 3.6 s', async () => {
    render(<LoadingState title="Chargement des chaînes" />);
    await settleReading(true);
    await advance(1800);
    // Half of 3.6 s is half of 34.56, about 17.3; the precision of 0 allows just under half a
    // pixel of difference.
    expect(beamOffset()).toBeCloseTo(TRAVEL / 2, 0);
    expect(pictureOpacity()).toBeCloseTo(0.88);
    // A second look at 2800 ms tells a still picture from a pulse that merely happened to be low
    // the first time.
    await advance(1000);
    expect(pictureOpacity()).toBeCloseTo(0.88);
  });

  it('without reduce motion pulses the picture and crosses the rail in 1.8 s', async () => {
    render(<LoadingState title="Chargement des chaînes" />);
    await settleReading(false);
    await advance(900);
    expect(beamOffset()).toBeCloseTo(TRAVEL / 2, 0);
    await advance(700);
    // Top of the pulse: full opacity after 1600 ms.
    expect(pictureOpacity()).toBeGreaterThan(0.99);
  });

  it('treats an unreadable setting as motion allowed, and a change reported first wins', async () => {
    render(<LoadingState title="Chargement des chaînes" />);
    await act(async () => reduceMotion(true));
    // This late reading says motion is allowed; had it won, the picture would be at full opacity
    // after 1600 ms.
    await settleReading(false);
    await advance(1600);
    expect(pictureOpacity()).toBeCloseTo(0.88);
    // The first view must go before the second render, or its test ids would be found twice.
    cleanup();

    render(<LoadingState title="Chargement des chaînes" />);
    await settleReading(new Error('unavailable'));
    await advance(1600);
    expect(pictureOpacity()).toBeGreaterThan(0.99);
  });

  it('stops in the background and starts again from 0 on return', async () => {
    render(<LoadingState title="Chargement des chaînes" />);
    await settleReading(false);
    await advance(600);
    expect(beamOffset()).toBeGreaterThan(5);
    await act(async () => setVisibility('hidden'));
    expect(beamOffset()).toBe(0);
    expect(pictureOpacity()).toBeCloseTo(0.88);
    // Time passes while hidden, to show that the beam is stopped and not just reset once.
    await advance(1000);
    expect(beamOffset()).toBe(0);
    await act(async () => setVisibility('visible'));
    // 450 of 1800 ms is a quarter of the travel, about 8.6. Resuming from the earlier 600 ms would
    // give about 20.2.
    await advance(450);
    expect(beamOffset()).toBeCloseTo(TRAVEL / 4, 0);
  });

  it('shows the translated title as a polite live line, and no subtitle when it is empty', async () => {
    // The subtitle is passed as an empty string because leaving it out would bring in the default
    // sentence.
    render(
      <PreferencesProvider value={{ locale: 'en' }}>
        <LoadingState variant="compact" title="Chargement…" subtitle="" />
        <LoadingState
          variant="screen"
          title="Ouverture du lecteur…"
          subtitle="Connexion au programme…"
        />
      </PreferencesProvider>,
    );
    const compact = screen.getByTestId('loading-compact');
    expect(compact.textContent).toBe('Loading…');
    expect(compact.querySelector('[aria-live="polite"]')?.textContent).toBe('Loading…');
    expect(screen.getByTestId('loading-screen').textContent).toBe(
      'Opening the player…Connecting to the programme…',
    );
    for (const beam of screen.getAllByTestId('loading-beam'))
      expect(beam.closest('[aria-hidden="true"]')).not.toBeNull();
  });
});
