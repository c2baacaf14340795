// The pairing controller of the whole app: fed the store's latest library, opened and
// closed with the router's pairing page, and the two root actions it calls back.
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { setSourceEnabled } from '../../../library';
import type { Library, LibraryStoreSource, StoreState } from '../../../library';
import type { ParentalGate } from '../../../parental';
import { subscribeAppState } from '../../../platform';
import {
  createRemotePlaylist,
  type RemoteFacilities,
  type RemotePlaylistController,
} from '../../../remote';
import type { Navigation } from './navigation';
import { stopPlayback, type RouterState } from '../state';

export interface RemotePairing {
  readonly controller: RemotePlaylistController;
  /** Enables the last received playlist and opens its channels. */
  viewReceivedChannels(): void;
}

/**
 * Missing parental settings or a missing digest count as no PIN.
 */
const pinIsSet = (state: StoreState) => Boolean(state.library.preferences.parental?.digest);

export function useRemotePairing(
  facilities: RemoteFacilities,
  store: LibraryStoreSource,
  remoteOpen: boolean,
  setRouter: Dispatch<SetStateAction<RouterState>>,
  navigation: Navigation,
  authorizeSettings: ParentalGate['authorizeSettings'],
): RemotePairing {
  // The initializer runs once per mount, so one controller serves throughout and a later
  // facilities value is not picked up.
  const [controller] = useState(() => createRemotePlaylist(facilities));

  // Clears the filters, query and selection left from before the import, which could otherwise
  // hide the new playlist's channels.
  const onImported = useCallback(
    () =>
      setRouter((current) => ({
        ...stopPlayback(current),
        editor: undefined,
        confirmation: undefined,
        sourceFilter: '',
        category: '',
        query: '',
        selected: undefined,
        categoryOpen: false,
        // Behind a PIN the received playlist waits, disabled, for the PIN holder.
        ...(pinIsSet(store.getState()) ? {} : { screen: 'Sources' as const }),
      })),
    [setRouter, store],
  );

  useEffect(() => {
    const feed = () => {
      const { library, ready } = store.getState();
      controller.update({
        library,
        ready,
        commit: store.commit,
        refresh: store.refresh,
        onImported,
      });
    };
    // The controller gets its library and callbacks before it is attached; the subscription then
    // keeps them current.
    feed();
    controller.attach();
    const unsubscribeStore = store.subscribe(feed);
    const unsubscribeApp = subscribeAppState((state) => controller.appStateChanged(state));
    return () => {
      // Both feeds end before detach, so no update reaches a detached controller.
      unsubscribeStore();
      unsubscribeApp();
      controller.detach();
    };
  }, [controller, store, onImported]);

  // Also runs on mount, so close gets called on a controller that was never started.
  useEffect(() => {
    if (remoteOpen) controller.start();
    else controller.close();
  }, [controller, remoteOpen]);

  const { navigate, navigateAllowed } = navigation;
  const viewReceivedChannels = useCallback(() => {
    const last = controller.getState().lastSource;
    // Does nothing until a playlist has been received and carries an update time.
    if (!last || last.updatedAt === undefined) return;
    // Kept as a function so that, with a PIN set, the commit waits until the settings are
    // authorized.
    const enable = () =>
      store.commit((current: Library) => setSourceEnabled(current, last.id, true));
    if (pinIsSet(store.getState())) {
      authorizeSettings(() => {
        // A commit that isn't saved leaves the user on the present page.
        void enable().then((saved) => saved && navigateAllowed('Chaînes'));
      });
      return;
    }
    void enable().then((saved) => {
      if (!saved) return;
      // Cleared before moving on, so the channel list isn't narrowed to another playlist.
      setRouter((current) => ({ ...current, sourceFilter: '', selected: undefined }));
      navigate('Chaînes');
    });
  }, [authorizeSettings, controller, navigate, navigateAllowed, setRouter, store]);

  return useMemo(() => ({ controller, viewReceivedChannels }), [controller, viewReceivedChannels]);
}
