// The pairing controller as the root uses it: made once for the app's whole life from the
// platform's facilities, and read by the pairing page through one subscription, so the
// rest of the app does not redraw when a code or a status line changes.
import { useSyncExternalStore } from 'react';
import { Keyboard } from 'react-native';
import { currentAppState, type HttpClient, type SecureRandom, type Timers } from '../platform';
import { RemoteClient } from './client';
import { RemotePlaylistController, type RemotePlaylistState } from './controller';
import { createIdentity } from './identity';
import { portalOrigin } from './portal';

export interface RemoteFacilities {
  readonly http: HttpClient;
  readonly random: SecureRandom;
  readonly timers: Timers;
  /** The pairing service; the page's own unless a test names another. */
  readonly portal?: string;
}

export function createRemotePlaylist(facilities: RemoteFacilities): RemotePlaylistController {
  const { http, random, timers, portal = portalOrigin() } = facilities;
  return new RemotePlaylistController({
    client: new RemoteClient(http, portal, timers),
    createIdentity: () => createIdentity(random),
    timers,
    appState: currentAppState,
    dismissKeyboard: () => Keyboard.dismiss(),
  });
}

export interface RemotePlaylist extends RemotePlaylistState {
  readonly start: () => void;
  readonly close: () => void;
  readonly renew: () => void;
  readonly refreshReceived: () => Promise<void>;
}

export function useRemotePlaylist(controller: RemotePlaylistController): RemotePlaylist {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return {
    ...state,
    start: controller.start,
    close: controller.close,
    renew: controller.renew,
    refreshReceived: controller.refreshReceived,
  };
}
