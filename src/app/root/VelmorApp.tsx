// Owns the one library store for the life of the app and publishes its preferences.
import { useState, type ReactNode } from 'react';
import { Repository, storageAdapter, type Preferences } from '../../library';
import { ParentalProvider } from '../../parental';
import { whenDrawn, type Platform } from '../../platform';
import { GuideProvider, PreferencesProvider } from '../../ui';
import { useGuideService } from '../guide/useGuideService';
import type { LibraryStoreCore } from '../store/libraryStore';
import { VelmorScreens } from '../router/VelmorScreens';
import { shownLibrary, StoreProvider, useStoreSelector } from '../store/selectors';
import { useLibrary } from '../store/useLibrary';
import { extendStore } from './storeExtension';
import { UpdatesLink } from './UpdatesLink';

export interface VelmorAppProps {
  readonly platform: Platform;
  /** Hands the store core out once it exists (the web entry exposes it to browser journeys). */
  readonly onStore?: (core: LibraryStoreCore) => void;
}

function samePreferences(a: Preferences, b: Preferences): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** Follows only the preferences; the screens below are one element that it never rebuilds. */
function PreferenceProviders({
  onPreferences,
  children,
}: {
  readonly onPreferences: LibraryStoreCore['onPreferences'];
  readonly children: ReactNode;
}) {
  // Before the catalogue is here, the early library's: Home draws in the user's language.
  // The whole library brings its own copy of the same preferences; taking it would draw
  // every text of the screen again for nothing, in the same turn as the catalogue.
  const preferences = useStoreSelector((state) => shownLibrary(state).preferences, samePreferences);
  // Until the whole library is in, the first screen is all there is to draw.
  const starting = useStoreSelector((state) => !state.ready);
  return (
    <PreferencesProvider value={preferences} starting={starting}>
      <ParentalProvider preferences={preferences} onChange={onPreferences}>
        {children}
      </ParentalProvider>
    </PreferencesProvider>
  );
}

export function VelmorApp({ platform, onStore }: VelmorAppProps) {
  const [repository] = useState(() => new Repository(storageAdapter(platform.storage)));
  const store = useLibrary(
    repository,
    (core) => {
      onStore?.(core);
      return extendStore(core, platform);
    },
    whenDrawn,
  );
  const guides = useGuideService(platform, store);
  const [screens] = useState(() => (
    <VelmorScreens
      state={store}
      onPreferences={store.onPreferences}
      launcher={platform.launcher}
      remote={platform}
    />
  ));

  return (
    <StoreProvider store={store}>
      <GuideProvider guides={guides}>
        <PreferenceProviders onPreferences={store.onPreferences}>
          {screens}
          <UpdatesLink />
        </PreferenceProviders>
      </GuideProvider>
    </StoreProvider>
  );
}
