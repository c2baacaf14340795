import { memo } from 'react';
import type { Source } from '../../../library';
import { Home } from '../../../screens';
import { catalogueView, homeCounts } from '../derive';
import type { RouteInputs } from '../routeTypes';
import {
  shallowEqual,
  useStoreActions,
  useStoreSelector,
  useWhenReady,
} from '../../store/selectors';

interface HomeSlice {
  readonly active?: Source;
  readonly [part: string]: unknown;
}

/**
 * The whole library brings its own copy of the active playlist Home drew from the early
 * one: the same playlist is not a change, or Home would be drawn again in the turn the
 * catalogue comes in, with nothing new to show.
 */
function sameHome(a: HomeSlice, b: HomeSlice): boolean {
  return (
    shallowEqual({ ...a, active: undefined }, { ...b, active: undefined }) &&
    (a.active === b.active || JSON.stringify(a.active) === JSON.stringify(b.active))
  );
}

function sameInputs(a: RouteInputs, b: RouteInputs): boolean {
  return a.navigation === b.navigation && a.sources === b.sources && a.exitApp === b.exitApp;
}

// Drawn again only when its slice or an input it reads changes, not at each drawing of the
// router (which draws again when the whole library comes in).
export const HomeRoute = memo(function HomeRoute({ navigation, sources, exitApp }: RouteInputs) {
  const actions = useStoreActions();
  const whenReady = useWhenReady();
  const home = useStoreSelector((state) => {
    const shown = { message: state.message, refreshing: state.busy.length > 0 };
    const { early } = state;
    if (!state.ready && early) {
      return {
        ...early.counts,
        ...shown,
        active: early.library.sources.find((source) => source.enabled),
        remoteReady: early.library.remoteDevice !== undefined,
      };
    }
    const view = catalogueView(state.library);
    return {
      ...homeCounts(state.library, view),
      ...shown,
      active: view.activeSource,
      remoteReady: state.library.remoteDevice !== undefined,
    };
  }, sameHome);
  const { active } = home;
  return (
    <Home
      sources={home.sources}
      channels={home.channels}
      activeSource={active}
      favorites={home.favorites}
      history={home.history}
      message={home.message}
      remoteReady={home.remoteReady}
      refreshing={home.refreshing}
      onNavigate={navigation.navigate}
      onAddSource={sources.addSource}
      onRemote={sources.phoneAdd}
      onRefresh={() => {
        if (!active) navigation.navigate('Sources');
        // A refresh merges into the whole library: pressed before it is here, it waits for it.
        else void whenReady().then(() => actions.refresh(active));
      }}
      onExit={exitApp}
      onDismissMessage={sources.dismissMessage}
    />
  );
}, sameInputs);
