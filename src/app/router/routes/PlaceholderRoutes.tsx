// Rows whose screens are still titled pages.
import { EmptyPage } from '../../../screens';
import { screenTitle } from '../../../ui';
import type { RouteInputs } from '../routeTypes';

export function BrowsingRoute({ router }: RouteInputs) {
  return <EmptyPage title={screenTitle(router.screen)} />;
}
