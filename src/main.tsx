// Web entry: registers the root and starts it in the page over the browser's platform.
import { AppRegistry } from 'react-native';
import { REGISTRATION, registerApp, type AppProps, type LibraryStoreCore } from './app';
import { createWebPlatform, focusIdle } from './platform';

declare global {
  interface Window {
    /**
     * The store core, and a wait for the focus to come to rest after a key, in the journeys'
     * build only (`vite build --mode e2e`).
     */
    __nuvoria?: Pick<LibraryStoreCore, 'getState' | 'commit' | 'subscribe'> & {
      readonly focusIdle: () => Promise<void>;
    };
  }
}

const initialProps: AppProps = {
  platform: createWebPlatform(),
  // Only the journeys' build has the hook: any page script could read the library
  // (credentials included) and commit to it through it. The test folds away elsewhere.
  ...(import.meta.env.MODE === 'e2e'
    ? {
        onStore: (core: LibraryStoreCore) => {
          window.__nuvoria = {
            getState: core.getState,
            commit: core.commit,
            subscribe: core.subscribe,
            focusIdle,
          };
        },
      }
    : {}),
};

document.title = REGISTRATION.displayName;
registerApp();
const rootTag = document.getElementById('root');
// The types are React Native's; react-native-web takes the page element as the root tag.
AppRegistry.runApplication(REGISTRATION.name, {
  rootTag: rootTag as never,
  initialProps: { ...initialProps },
});
