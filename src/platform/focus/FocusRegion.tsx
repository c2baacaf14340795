import { useEffect, useMemo, useRef, type ReactNode } from 'react';
// react-native-web itself, not the `react-native` alias: the platform index is also loaded
// by Node tools, where the alias does not exist.
import { View } from 'react-native-web';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  FocusContext,
  useFocusable as useSpatialFocusable,
} from '@noriginmedia/norigin-spatial-navigation';
import { useRemoteControl } from '../keys/RemoteControlContext';
import {
  attachFocusNavigation,
  doesFocusableExist,
  getFocusedKey,
  neighbourInList,
  registerFocusList,
  registerOrderedRegion,
  setFocus,
} from './engine';
import { useFocusMemory } from './FocusMemory';
import type { FocusList } from './lists';
import type { FocusDirection } from './types';

export interface FocusRegionProps {
  /** A stable key, so the screen can `setFocus` the region (it hands the focus to a child). */
  readonly focusKey?: string;
  /** Directions in which focus may not leave the region (all four for a modal dialog). */
  readonly trap?: readonly FocusDirection[];
  /** The child that takes the focus when the region is entered for the first time. */
  readonly preferredFocusKey?: string;
  /** Entering the region goes back to the child focused last (on by default). */
  readonly rememberLastFocus?: boolean;
  /** Takes the focus when mounted. */
  readonly autoFocus?: boolean;
  /** Gives the focus back to whatever had it before, when unmounted (dialogs, panels). */
  readonly restoreFocus?: boolean;
  /** Up and Down from a text field go to the previous or next field in drawn order (forms). */
  readonly fieldOrder?: boolean;
  /**
   * The region's last focused element is kept under this name when the region goes, and
   * takes the focus again when a region of that name is drawn anew (a screen the user left
   * and came back to).
   */
  readonly memory?: string;
  /**
   * The region is a list or grid of fixed-height rows, and these are its entries: moves
   * along it are counted on it, reach entries not drawn yet, and measure nothing.
   */
  readonly list?: FocusList;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

// Marks the region in the page, so a test walking the screen knows its parts; react-native-web
// writes `dataSet` as data attributes, React Native's types do not know it.
function regionMark(key: string): object {
  return { dataSet: { focusRegion: key } };
}

/** A focus guide region: a container of focusable children with focus memory and trapped directions. */
export function FocusRegion({
  focusKey,
  trap,
  preferredFocusKey,
  rememberLastFocus = true,
  autoFocus = false,
  restoreFocus = false,
  fieldOrder = false,
  memory,
  list,
  style,
  testID,
  children,
}: FocusRegionProps) {
  const remote = useRemoteControl();
  useEffect(() => attachFocusNavigation(remote), [remote]);
  const latestList = useRef(list);
  latestList.current = list;
  const isList = list !== undefined;
  const trapKey = (trap ?? []).join(',');
  const directions = useMemo(
    () => (trapKey ? (trapKey.split(',') as FocusDirection[]) : undefined),
    [trapKey],
  );
  const spatial = useSpatialFocusable<object, never>({
    focusKey,
    trackChildren: true,
    saveLastFocusedChild: rememberLastFocus,
    isFocusBoundary: directions !== undefined,
    focusBoundaryDirections: directions,
    preferredChildFocusKey: preferredFocusKey,
    // When the focused element went away with its whole screen, the next arrow lands in
    // the region nearest the top-left corner instead of leaving the remote dead.
    forceFocus: true,
    // The focus engine's own rule replaces the library's: it would hand a removed element's
    // focus to the region's first child some 300 ms later, undoing a better choice made at once.
    autoRestoreFocus: false,
    // A list's entries are counted, not measured: the library measures none of them.
    measureChildrenLayout: !isList,
    nextFocusResolver: isList ? neighbourInList : undefined,
  });
  const key = spatial.focusKey;
  useEffect(
    () => (isList ? registerFocusList(key, () => latestList.current) : undefined),
    [isList, key],
  );
  const ref = spatial.ref as { current: unknown };
  useFocusMemory(key, memory, ref);
  useEffect(() => {
    if (!fieldOrder) return undefined;
    return registerOrderedRegion(key, () =>
      ref.current instanceof HTMLElement ? ref.current : null,
    );
  }, [fieldOrder, key, ref]);

  useEffect(() => {
    const before = restoreFocus ? getFocusedKey() : null;
    if (autoFocus) void setFocus(key);
    return () => {
      if (before && before !== key && doesFocusableExist(before)) void setFocus(before);
    };
    // Mount and unmount only: the focus to give back is the one found on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return (
    <FocusContext.Provider value={key}>
      <View ref={spatial.ref} style={style} testID={testID} {...regionMark(key)}>
        {children}
      </View>
    </FocusContext.Provider>
  );
}
