// The browser's back (a phone's back gesture) walks the app's own back steps: the history
// holds one entry per step, and going back over one takes that step. A screen left by
// the browser's back returns to the screen before it, as a browser user expects; the
// app's back key still goes Home from any screen.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBackHistory, useRemoteControl } from '../../platform';
import type { ScreenName } from '../../ui';
import { nextTrail, routerSteps, stepScreen } from './backSteps';
import type { RouterState } from './state';

// The router's own back handler is always registered; every other one is an open layer
// (a dialog, the episodes of a series) that the back key closes first.
const ROUTER_HANDLERS = 1;

export function useBrowserBack(router: RouterState, navigate: (screen: ScreenName) => void): void {
  const history = useBackHistory();
  const remote = useRemoteControl();
  const [trail, setTrail] = useState<readonly ScreenName[]>([]);
  // Raised after the app took steps back: the history is synced even when nothing changed.
  const [taken, setTaken] = useState(0);
  const layers = useSyncExternalStore(
    remote.watchBackHandlers,
    () => Math.max(0, remote.backHandlerCount() - ROUTER_HANDLERS),
    () => 0,
  );
  const { screen } = router;
  useEffect(() => setTrail((current) => nextTrail(current, screen)), [screen]);

  const steps = [...routerSteps(router, nextTrail(trail, screen)), ...Array(layers).fill('layer')];
  const key = steps.join('\n');
  useEffect(() => history.sync(key === '' ? [] : key.split('\n')), [history, key, taken]);

  const latest = useRef({ trail, navigate, remote });
  useEffect(() => {
    latest.current = { trail: nextTrail(trail, screen), navigate, remote };
  });
  useEffect(
    () =>
      history.onBack((gone) => {
        const { trail: walked, navigate: go, remote: keys } = latest.current;
        const screensLeft = gone.filter((step) => stepScreen(step) !== undefined).length;
        if (screensLeft > 0) go(walked[walked.length - 1 - screensLeft] ?? 'Accueil');
        else keys.back();
        setTaken((count) => count + 1);
      }),
    [history],
  );
}
