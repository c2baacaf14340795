// A row's element whose code is fetched the first time its screen is shown: a television
// parses its JavaScript several times slower than a computer, and Home must not wait for
// the code of every other screen.
import { Suspense, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { deferredComponent, Focusable } from '../../platform';
import { LoadingState, loadAppShell } from '../../ui';
import type { RouteInputs } from './routeTypes';

const styles = StyleSheet.create({ holder: { flex: 1 } });

/**
 * Holds the focus while a screen's code arrives: the screen that had it is gone, and a
 * remote whose focus fell on the page has nothing to press. The screen's own preferred
 * element takes it over when the screen mounts.
 */
export function RouteLoading() {
  return (
    <Focusable
      testID="route-loading"
      hasTVPreferredFocus
      accessibilityLabel="Chargement…"
      accessibilityRole="progressbar"
      style={styles.holder}
    >
      <LoadingState title="Chargement…" subtitle="" />
    </Focusable>
  );
}

export type LazyRoute = ComponentType<RouteInputs> & {
  /** Fetches the screen's code now; resolves once a first draw will not wait. */
  readonly load: () => Promise<unknown>;
  /** True once the code is here. */
  readonly ready: () => boolean;
};

export function lazyRoute(load: () => Promise<ComponentType<RouteInputs>>): LazyRoute {
  // Every screen fetched this way is drawn in the shell: both come before it is shown.
  const deferred = deferredComponent(async () => (await Promise.all([load(), loadAppShell()]))[0]);
  function LazyRouteElement(inputs: RouteInputs) {
    return (
      <Suspense fallback={<RouteLoading />}>
        <deferred.Element {...inputs} />
      </Suspense>
    );
  }
  return Object.assign(LazyRouteElement, { load: deferred.load, ready: deferred.ready });
}
