// Every confirmation question is drawn on the generic page.
import { televisionViewport } from '../../../ui';
import { useWindowDimensions } from '../../../platform';
import { GenericPage } from '../GenericPage';
import type { RouteInputs } from '../routeTypes';
import { shallowEqual, useStoreSelector } from '../../store/selectors';

/**
 * Takes the question from the router and the message from the store; unlike ConfirmationRoute, it
 * passes confirmation on even when it is undefined.
 */
export function GenericRoute({ router, confirmations }: RouteInputs) {
  // The selector builds a new object per call, so shallowEqual compares the two fields instead of
  // the object's identity.
  const { message, deviceType } = useStoreSelector(
    (state) => ({ message: state.message, deviceType: state.library.preferences.deviceType }),
    shallowEqual,
  );
  const windowSize = useWindowDimensions();
  const { screen, confirmation } = router;
  return (
    <GenericPage
      message={message}
      compactMessage={
        screen === 'Paramètres' &&
        televisionViewport(windowSize.width, windowSize.height, deviceType)
      }
      confirmation={confirmation}
      onCancel={confirmations.close}
      onConfirm={confirmations.run}
    />
  );
}
