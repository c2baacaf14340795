// The one dialog shell: a layer over the page, a scrim, a panel the remote cannot leave in
// any direction, Back, a heading, and the focus handed back to whatever opened it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  ALL_DIRECTIONS,
  doesFocusableExist,
  firstEmptyField,
  focusLost,
  FocusRegion,
  focusSettled,
  getFocusedKey,
  setFocus,
  useBackHandler,
} from '../../platform';
import { Pressable, Text } from '../i18n/primitives';
import { colors } from './colors';

export interface DialogProps {
  /** Back, and a tap on the scrim where it has a label. */
  readonly onClose: () => void;
  /**
   * False leaves Back to the screen beneath, which counts closing the dialog as one of its
   * own steps (the player's channel panel, a step of the router's history).
   */
  readonly closeOnBack?: boolean;
  /** Drawn as given unless `rawTitle` (user data: a playlist's name, a caller's own label). */
  readonly title?: string;
  readonly rawTitle?: boolean;
  /** A tap on the scrim closes the dialog, and this names that button for screen readers. */
  readonly scrimLabel?: string;
  /** A light scrim keeps what lies beneath in sight (the video under the channel panel). */
  readonly dim?: 'dark' | 'light';
  /**
   * Drawn inside its parent's box instead of in a layer over the whole page: the panel
   * over a full-screen video belongs to the player's own box.
   */
  readonly inline?: boolean;
  readonly focusKey?: string;
  /** The child the remote lands on first. */
  readonly preferredFocusKey?: string;
  /** Off for dialogs that always start on their preferred child. */
  readonly rememberLastFocus?: boolean;
  readonly scale?: number;
  /** The panel's size and place; the kit gives its colours, frame and spacing. */
  readonly style?: StyleProp<ViewStyle>;
  /** On the panel. */
  readonly testID?: string;
  /** On the layer that holds scrim and panel. */
  readonly scrimTestID?: string;
  readonly children?: ReactNode;
}

/**
 * The opener is read while the dialog is first drawn, before its own region takes the
 * focus. On close it gets the focus back; where it went away meanwhile, the focus engine
 * hands the focus to the screen's preferred element, so a remote is never left on nothing.
 */
function useFocusReturn(): void {
  const [opener] = useState(getFocusedKey);
  useEffect(
    () => () => {
      if (opener === null) return;
      if (doesFocusableExist(opener)) void setFocus(opener);
      else focusLost(opener);
    },
    [opener],
  );
}

let dialogs = 0;

/**
 * The web modal, once active, moves the page's focus to its first focusable child, and the
 * remote's focus follows the page's, after the region has already given it to its
 * preferred child. Once every focus request of the opening has been carried out, the first
 * field still to fill in takes the focus (the user opened the dialog to type there), else
 * the preferred child.
 */
function useOpeningFocus(regionKey: string, preferredFocusKey: string | undefined): void {
  const opening = useRef(preferredFocusKey);
  useEffect(() => {
    let open = true;
    const timer = setTimeout(
      () =>
        void focusSettled().then(() => {
          if (!open) return;
          const key = firstEmptyField(regionKey) ?? opening.current;
          if (key !== undefined && doesFocusableExist(key)) void setFocus(key);
        }),
    );
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [regionKey]);
}

export function Dialog({
  onClose,
  closeOnBack = true,
  title,
  rawTitle = false,
  scrimLabel,
  dim = 'dark',
  inline = false,
  focusKey,
  preferredFocusKey,
  rememberLastFocus,
  scale = 1,
  style,
  testID,
  scrimTestID,
  children,
}: DialogProps) {
  useFocusReturn();
  const [regionKey] = useState(() => focusKey ?? `dialog-${(dialogs += 1)}`);
  useOpeningFocus(regionKey, inline ? undefined : preferredFocusKey);
  useBackHandler(() => {
    onClose();
    return true;
  }, closeOnBack);
  const layer = (
    <View
      testID={scrimTestID}
      style={[
        inline ? StyleSheet.absoluteFill : styles.page,
        styles.layer,
        dim === 'light' ? styles.light : styles.dark,
      ]}
    >
      {inline ? null : (
        // The page's modal layer hands the focus to the first element that takes it: a
        // field would open a phone's keyboard over the dialog, a button would scroll.
        // This empty stop takes it instead; by keys the remote's focus moves on at once.
        <View focusable testID="dialog-focus-stop" style={styles.focusStop} />
      )}
      {scrimLabel ? (
        <Pressable
          testID="dialog-scrim"
          accessibilityRole="button"
          accessibilityLabel={scrimLabel}
          // Pressable sets its own tab stop: the remote's arrows must never land behind the panel.
          tabIndex={-1}
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <FocusRegion
        focusKey={regionKey}
        trap={ALL_DIRECTIONS}
        fieldOrder
        autoFocus
        preferredFocusKey={preferredFocusKey}
        rememberLastFocus={rememberLastFocus}
        style={[
          styles.panel,
          { padding: 24 * scale, borderRadius: 16 * scale },
          inline ? null : styles.bounded,
          style,
        ]}
        testID={testID}
      >
        <View accessibilityViewIsModal aria-modal style={[styles.content, { gap: 12 * scale }]}>
          {title === undefined ? null : (
            <Text
              raw={rawTitle}
              accessibilityRole="header"
              numberOfLines={2}
              style={[styles.title, { fontSize: Math.round(Math.max(22, 28 * scale)) }]}
            >
              {title}
            </Text>
          )}
          {children}
        </View>
      </FocusRegion>
    </View>
  );
  if (inline) return layer;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={closeOnBack ? onClose : undefined}
    >
      {layer}
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  focusStop: { position: 'absolute', width: 1, height: 1, outlineStyle: 'none' } as never,
  layer: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  dark: { backgroundColor: 'rgba(5, 4, 8, 0.78)' },
  light: { backgroundColor: 'rgba(0, 0, 0, 0.15)' },
  panel: {
    width: '100%',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  bounded: { maxHeight: '94%' },
  content: { flexGrow: 1, flexShrink: 1 },
  title: { color: colors.text, fontWeight: '800' },
});
