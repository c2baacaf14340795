// Automatic update checks may run once the library is loaded, unless the user turned
// them off; the notice is drawn here, inside the language the library chose.
import { useEffect } from 'react';
import { UpdateNotice, useAppUpdates } from '../../updates';
import { useStoreSelector } from '../store/selectors';

export function UpdatesLink() {
  const { setEnabled } = useAppUpdates();
  const allowed = useStoreSelector(
    (state) => state.ready && state.library.preferences.checkUpdatesOnWifi !== false,
  );
  useEffect(() => {
    setEnabled(allowed);
  }, [allowed, setEnabled]);
  return <UpdateNotice />;
}
