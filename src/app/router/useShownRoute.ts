// The screen to draw for the router's state. A screen whose code has not arrived yet is
// fetched while the screen before it stays on view as it was: the focus stays on what the
// user pressed instead of falling on a placeholder, and the new screen mounts as it would
// have without the wait, taking the focus the way it names.
import { useEffect, useState } from 'react';
import { holdFocusRest } from '../../platform';
import type { LazyRoute } from './lazyRoute';
import { ROUTES, routeKey } from './routeTable';
import type { RouteKey } from './routeTypes';
import type { RouterState } from './state';

function pending(key: RouteKey): LazyRoute | undefined {
  const element = ROUTES[key].Element as Partial<LazyRoute>;
  return element.load && !element.ready?.() ? (element as LazyRoute) : undefined;
}

export function useShownRoute(router: RouterState): { key: RouteKey; router: RouterState } {
  const key = routeKey(router);
  const waiting = pending(key);
  const [held, setHeld] = useState({ key, router });
  const [, setArrived] = useState(0);
  // What is drawn when the next screen's code is still on its way.
  if (!waiting && (held.key !== key || held.router !== router)) setHeld({ key, router });
  useEffect(() => {
    if (!waiting) return undefined;
    // The key that asked for the screen has been taken, but the focus it leads to is
    // still to come.
    const release = holdFocusRest();
    let current = true;
    void waiting.load().then(() => current && setArrived((count) => count + 1), release);
    return () => {
      current = false;
      release();
    };
  }, [waiting]);
  // The first screen has nothing before it: its own placeholder holds the focus meanwhile.
  return waiting && held.key !== key && !pending(held.key) ? held : { key, router };
}
