import { Home } from '../../../screens';
import { catalogueView, homeCounts } from '../derive';
import type { RouteInputs } from '../routeTypes';
import { shallowEqual, useStoreActions, useStoreSelector } from '../../store/selectors';

export function HomeRoute({ navigation, sources, exitApp }: RouteInputs) {
  const actions = useStoreActions();
  const home = useStoreSelector((state) => {
    const view = catalogueView(state.library);
    return {
      ...homeCounts(state.library, view),
      active: view.activeSource,
      message: state.message,
      remoteReady: state.library.remoteDevice !== undefined,
      refreshing: state.busy.length > 0,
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
      onRefresh={() => (active ? void actions.refresh(active) : navigation.navigate('Sources'))}
      onExit={exitApp}
      onDismissMessage={sources.dismissMessage}
    />
  );
}
