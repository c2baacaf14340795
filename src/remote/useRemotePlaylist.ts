// The pairing controller for the root: created once for the app's whole life, fed the
// latest library and store operations on every render, read through one subscription.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Keyboard } from 'react-native';
import {
  currentAppState,
  subscribeAppState,
  type HttpClient,
  type Timers,
  type VelmorStorage,
} from '../platform';
import { RemoteClient } from './client';
import {
  RemotePlaylistController,
  type RemoteInputs,
  type RemotePlaylistState,
} from './controller';
import { createIdentity } from './identity';
import { PORTAL } from './portal';

export interface RemotePlaylist extends RemotePlaylistState {
  readonly start: () => void;
  readonly close: () => void;
  readonly renew: () => void;
  readonly refreshReceived: () => Promise<void>;
}

export interface RemotePlaylistOptions extends RemoteInputs {
  readonly http: HttpClient;
  readonly storage: Pick<VelmorStorage, 'secureHex'>;
  readonly timers: Timers;
  /** The pairing service; the build's `PORTAL` unless a test names another. */
  readonly portal?: string;
}

export function useRemotePlaylist(options: RemotePlaylistOptions): RemotePlaylist {
  const {
    http,
    storage,
    timers,
    portal = PORTAL,
    library,
    ready,
    commit,
    refresh,
    onImported,
  } = options;
  const [controller] = useState(
    () =>
      new RemotePlaylistController({
        client: new RemoteClient(http, portal, timers),
        createIdentity: () => createIdentity(storage),
        timers,
        appState: currentAppState,
        dismissKeyboard: () => Keyboard.dismiss(),
      }),
  );
  useEffect(() => {
    controller.update({ library, ready, commit, refresh, onImported });
  }, [controller, library, ready, commit, refresh, onImported]);
  useEffect(() => {
    controller.attach();
    const unsubscribe = subscribeAppState((state) => controller.appStateChanged(state));
    return () => {
      unsubscribe();
      controller.detach();
    };
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return {
    ...state,
    start: controller.start,
    close: controller.close,
    renew: controller.renew,
    refreshReceived: controller.refreshReceived,
  };
}
