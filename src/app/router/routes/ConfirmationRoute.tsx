/*
 * Draws the pending question over the screen that asked it, joining the router's confirmation with
 * the store's message and handing both answers to the confirmations controller.
 */
import { televisionViewport } from '../../../ui';
import { useWindowDimensions } from '../../../platform';
import { ConfirmationPage } from '../ConfirmationPage';
import type { RouteInputs } from '../routeTypes';
import { shallowEqual, useStoreSelector } from '../../store/selectors';

export function ConfirmationRoute({ router, confirmations }: RouteInputs) {
  const { message, deviceType } = useStoreSelector(
    (state) => ({ message: state.message, deviceType: state.library.preferences.deviceType }),
    shallowEqual,
  );
  // This hook has to stay above the null return, since React needs the same hooks in each render.
  const windowSize = useWindowDimensions();
  const { screen, confirmation } = router;
  // The table draws this row only while a question is asked.
  if (!confirmation) return null;
  return (
    <ConfirmationPage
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
