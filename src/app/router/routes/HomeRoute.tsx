import { Home } from '../../../screens';
import { catalogueView, homeCounts } from '../derive';
import type { RouteInputs } from '../routeTypes';
import {
  shallowEqual,
  useStoreActions,
  useStoreSelector,
  useWhenReady,
} from '../../store/selectors';

export function HomeRoute({ navigation, sources, exitApp }: RouteInputs) {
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
  }, shallowEqual);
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
}
