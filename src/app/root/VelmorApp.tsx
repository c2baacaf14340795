// Owns the one library store for the life of the app and publishes its preferences.
import { useState } from 'react';
import { Repository, storageAdapter } from '../../library';
import { ParentalProvider } from '../../parental';
import type { Platform } from '../../platform';
import { PreferencesProvider } from '../../ui';
import type { LibraryStoreCore } from '../store/libraryStore';
import { VelmorScreens } from '../router/VelmorScreens';
import { useLibrary } from '../store/useLibrary';
import { extendStore } from './storeExtension';

export interface VelmorAppProps {
  readonly platform: Platform;
  /** Hands the store core out once it exists (the web entry exposes it to browser journeys). */
  readonly onStore?: (core: LibraryStoreCore) => void;
}

export function VelmorApp({ platform, onStore }: VelmorAppProps) {
  const [repository] = useState(() => new Repository(storageAdapter(platform.storage)));
  const store = useLibrary(repository, (core) => {
    onStore?.(core);
    return extendStore(core, platform);
  });
  const { preferences } = store.library;

  return (
    <PreferencesProvider value={preferences}>
      <ParentalProvider preferences={preferences} onChange={store.onPreferences}>
        <VelmorScreens state={store} onPreferences={store.onPreferences} />
      </ParentalProvider>
    </PreferencesProvider>
  );
}
