// A component whose code is fetched the first time it is drawn (or asked for ahead): a
// television parses JavaScript several times slower than a computer, and the start must
// not wait for code most starts never use.
import { lazy, useState, type ComponentType } from 'react';

export interface DeferredComponent<P> {
  /** Fetches the code now; resolves with the component once it is here. */
  readonly load: () => Promise<ComponentType<P>>;
  /** True once the code is here. */
  readonly ready: () => boolean;
  /** Draws the component; suspends (under the caller's Suspense) while its code is on its way. */
  readonly Element: ComponentType<P>;
}

export function deferredComponent<P extends object>(
  fetch: () => Promise<ComponentType<P>>,
): DeferredComponent<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  // Once the code is here it draws at once: a lazy element would still wait a turn.
  let Loaded: ComponentType<P> | undefined;
  const load = () =>
    (loading ??= fetch().then((component) => {
      Loaded = component;
      return component;
    }));
  const Arriving = lazy(async () => ({ default: await load() }));
  function Element(props: P) {
    // Chosen once per mount: swapping the element later would mount it again (a screen, a
    // stream started anew).
    const [Chosen] = useState(() => Loaded ?? Arriving);
    return <Chosen {...props} />;
  }
  return { load, ready: () => Loaded !== undefined, Element };
}
