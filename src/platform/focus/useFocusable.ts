import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { useFocusable as useSpatialFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useRemoteControl } from '../keys/RemoteControlContext';
import {
  attachFocusNavigation,
  focusLost,
  followFocus,
  getFocusedKey,
  noteFocused,
  notePlaceBeforeRemoval,
  registerHandlers,
  setFocus,
} from './engine';
import { inputModality, subscribeInputModality } from './modality';
import type { FocusableOptions, FocusDirection } from './types';

export interface FocusableResult<E> {
  /** Put on the element's host node (a react-native-web view or pressable gives its DOM node). */
  readonly ref: RefObject<E | null>;
  /** The element has the remote's focus and the user steers by keys: draw the focus look. */
  readonly focused: boolean;
  readonly focusKey: string;
  focusSelf(): void;
  /**
   * Wraps a press handler: the release of an OK that became a long press would
   * otherwise reach react-native-web as an ordinary press.
   */
  guardPress<A extends unknown[]>(
    onPress: ((...args: A) => void) | undefined,
  ): ((...args: A) => void) | undefined;
}

/** Directional focus with real DOM focus for one element. */
export function useFocusable<E = HTMLElement>(options: FocusableOptions = {}): FocusableResult<E> {
  const remote = useRemoteControl();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => attachFocusNavigation(remote), [remote]);

  const keyKey = useRef('');
  const tookFocus = useCallback((place?: Parameters<typeof noteFocused>[1]) => {
    noteFocused(keyKey.current, place);
    latest.current.onFocus?.();
  }, []);
  // Focuses already told with the page's focus, whose call from the library is still to come.
  const told = useRef(0);
  const onFocus = useCallback(
    (place?: Parameters<typeof noteFocused>[1]) => {
      if (told.current > 0) told.current -= 1;
      else tookFocus(place);
    },
    [tookFocus],
  );
  const onBlur = useCallback(() => latest.current.onBlur?.(), []);
  const onArrowPress = useCallback(
    (direction: string) => latest.current.onArrow?.(direction as FocusDirection) ?? true,
    [],
  );
  const spatial = useSpatialFocusable<object, E>({
    focusKey: options.focusKey,
    focusable: options.focusable ?? true,
    onFocus,
    onBlur,
    onArrowPress,
  });
  const { focusKey } = spatial;
  keyKey.current = focusKey;
  const ref = spatial.ref as RefObject<E | null>;
  const byKeys = useSyncExternalStore(
    subscribeInputModality,
    () => inputModality() === 'keys',
    () => true,
  );

  useEffect(
    () =>
      registerHandlers(focusKey, {
        onSelect: () => {
          const run = latest.current.onSelect;
          if (!run || latest.current.focusable === false) return false;
          run();
          return true;
        },
        onLongPress: () => {
          const run = latest.current.onLongPress;
          if (!run || latest.current.focusable === false) return false;
          run();
          return true;
        },
        hasLongPress: () =>
          latest.current.onLongPress !== undefined && latest.current.focusable !== false,
        focusable: () => latest.current.focusable !== false,
        preferred: () => latest.current.hasTVPreferredFocus === true,
        tookFocus: (place) => {
          told.current += 1;
          tookFocus(place);
        },
        node: () => {
          const node = ref.current as unknown;
          return node instanceof HTMLElement ? node : null;
        },
      }),
    [focusKey, ref, tookFocus],
  );

  // A layout effect's clean-up runs before the element leaves the page, where it can still
  // be measured.
  useLayoutEffect(() => () => notePlaceBeforeRemoval(focusKey), [focusKey]);

  // Disabled while focused: the focus moves on at once instead of staying on a dead element.
  const focusable = options.focusable ?? true;
  useEffect(() => {
    if (!focusable && getFocusedKey() === focusKey) focusLost(focusKey);
  }, [focusable, focusKey]);

  // Runs after the library registered the element (its effects were declared first).
  useEffect(() => {
    if (latest.current.hasTVPreferredFocus) void setFocus(focusKey);
  }, [focusKey]);

  // Focus that arrives by touch, mouse or Tab must move the remote's focus too, or the
  // next arrow would start from the element focused before.
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    const follow = () => {
      if (getFocusedKey() !== focusKey) void followFocus(focusKey);
    };
    node.addEventListener('focus', follow);
    return () => node.removeEventListener('focus', follow);
  }, [ref, focusKey]);

  const focusSelf = useCallback(() => void setFocus(focusKey), [focusKey]);
  const guardPress = useCallback(
    <A extends unknown[]>(onPress: ((...args: A) => void) | undefined) =>
      onPress &&
      ((...args: A) => {
        if (remote.isLongPressRelease()) return;
        onPress(...args);
      }),
    [remote],
  );
  return { ref, focused: spatial.focused && byKeys, focusKey, focusSelf, guardPress };
}
