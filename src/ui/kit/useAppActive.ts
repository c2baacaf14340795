// Whether the app is in the foreground: on at start unless already in the background, then on
// exactly while the platform reports "active".
import { useEffect, useState } from 'react';
import { currentAppState, subscribeAppState } from '../../platform';

export function useAppActive(): boolean {
  const [active, setActive] = useState(() => currentAppState() !== 'background');
  useEffect(() => subscribeAppState((state) => setActive(state === 'active')), []);
  return active;
}
