import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { BackHandler, RemoteControl, RemoteKeyListener } from './types';
import { webRemoteControl } from './remoteControl.web';

const RemoteControlContext = createContext<RemoteControl | null>(null);

/** Gives the elements below a remote control other than the page's own (tests, a native shell). */
export function RemoteControlProvider({
  remote,
  children,
}: {
  remote: RemoteControl;
  children?: ReactNode;
}) {
  return <RemoteControlContext.Provider value={remote}>{children}</RemoteControlContext.Provider>;
}

export function useRemoteControl(): RemoteControl {
  return useContext(RemoteControlContext) ?? webRemoteControl();
}

/** Subscribes while mounted and `enabled`; the listener's latest value is always the one called. */
export function useRemoteKeys(listener: RemoteKeyListener, enabled = true): void {
  const remote = useRemoteControl();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return remote.addKeyListener((event) => latest.current(event));
  }, [remote, enabled]);
}

/**
 * Takes the back key while mounted and `enabled`: the newest mounted handler runs first,
 * so a dialog opened over a screen gets Back before the screen does. React runs a
 * child's effects before its parent's, so a parent and a child mounted in the same
 * commit register child first, and the parent then sees Back first.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const remote = useRemoteControl();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return remote.addBackHandler(() => latest.current());
  }, [remote, enabled]);
}
