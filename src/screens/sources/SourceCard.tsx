// One playlist: its state at a glance and the actions on it.
import { StyleSheet, View } from 'react-native';
import {
  colors,
  GuideStatusLine,
  messageTone,
  NavigationIcon,
  Notice,
  Text,
  useDirection,
  frenchCount,
  lastUpdateText,
} from '../../ui';
import type { Source } from '../../library';
import { FocusRegion, useRevealed } from '../../platform';
import { optionsFocusKey, refreshFocusKey, toggleFocusKey } from './focusKeys';
import { PlaylistAction } from './PlaylistAction';

export interface SourceCardProps {
  readonly source: Source;
  /**
   * Number of channels imported from this playlist; the Sources screen passes 0 when it has
   * counted none.
   */
  readonly count: number;
  readonly television: boolean;
  readonly scale: number;
  /**
   * Sizes the three buttons only. Padding, text and icons follow `scale`, so the buttons can be
   * enlarged or reduced without changing the rest of the card.
   */
  readonly buttonScale: number;
  /**
   * This flag and preferOptions come from a single target in Sources, so at most one of them is
   * true, on one card. Both are false when the screen is not in its television layout.
   */
  readonly preferRefresh: boolean;
  readonly preferOptions: boolean;
  /** The news of the last action on this card; '' for none. */
  readonly message: string;
  /**
   * The callbacks take no argument: the parent binds the playlist when it builds the card.
   */
  readonly onRefresh: () => void;
  readonly onToggle: () => void;
  readonly onOptions: () => void;
}

/**
 * Draws from props alone and keeps no state of its own, so the playlist, the count and the message
 * change only when the parent renders again.
 */
export function SourceCard(props: SourceCardProps) {
  const { source, scale, buttonScale, television } = props;
  // The buttons are built before the layout because their order and place vary. The `key` matters:
  // refresh and toggle are rendered from an array, and React uses the keys to move them, not mix
  // them up, when the order flips with `source.enabled`.
  const refresh = (
    <PlaylistAction
      key="refresh"
      testID={`sources-refresh-${source.id}`}
      focusKey={refreshFocusKey(source.id)}
      label="Actualiser"
      icon="refresh"
      grow
      preferred={props.preferRefresh}
      scale={buttonScale}
      onPress={props.onRefresh}
    />
  );
  // The label names what a press will do, while the badge names the present state: an enabled
  // playlist shows "Active" beside a button reading "Désactiver".
  const toggle = (
    <PlaylistAction
      key="toggle"
      testID={`sources-toggle-${source.id}`}
      focusKey={toggleFocusKey(source.id)}
      label={source.enabled ? 'Désactiver' : 'Activer'}
      icon="power"
      grow
      scale={buttonScale}
      onPress={props.onToggle}
    />
  );
  // The playlist's name is in the label so that the options buttons of several cards can be told
  // apart when read aloud. The element is placed either in the action row or in a region below it,
  // never both, which keeps its focus key unique.
  const options = (
    <PlaylistAction
      key="options"
      testID={`sources-options-${source.id}`}
      focusKey={optionsFocusKey(source.id)}
      label={`Options de ${source.name}`}
      ellipsis
      preferred={props.preferOptions}
      scale={buttonScale}
      onPress={props.onOptions}
    />
  );
  // Shared by the head and the action row, so both keep the same spacing: 12 at scale 1, 6 at
  // scale 0.5.
  const gap = 12 * scale;
  const direction = useDirection();
  // Called even when there is no message, since hooks must run in the same order on every render.
  // The ref is attached only while the notice is drawn.
  const messageRef = useRevealed<unknown>(props.message);
  // Later entries of a style array win, so the active border replaces the plain one and
  // `direction.row` replaces the static row. Font sizes have a floor: the name is 24 at scale 1,
  // but at scale 0.5 it would be 12 and is held at 18. The message's testID carries no playlist
  // id, which works because Sources gives the text to one card at most.
  return (
    <View
      testID={`sources-card-${source.id}`}
      style={[
        styles.card,
        { padding: 22 * scale, borderRadius: 18 * scale, gap: 14 * scale },
        source.enabled && styles.cardActive,
      ]}
    >
      <View style={[styles.head, { gap, flexDirection: direction.row }]}>
        <View
          style={[
            styles.iconBox,
            { width: 48 * scale, height: 48 * scale, borderRadius: 12 * scale },
          ]}
        >
          <NavigationIcon
            name="sources"
            size={26 * scale}
            color={source.enabled ? colors.brand : colors.muted}
          />
        </View>
        {/* Two lines before a long name is cut: on a phone a card is narrow. */}
        <Text
          raw
          numberOfLines={2}
          style={[styles.name, { fontSize: Math.max(18, 24 * scale), textAlign: direction.start }]}
        >
          {source.name}
        </Text>
        <View
          testID={`sources-badge-${source.id}`}
          style={[
            styles.badge,
            source.enabled && styles.badgeActive,
            { paddingHorizontal: 12 * scale, borderRadius: 999 },
          ]}
        >
          <Text
            style={[
              styles.badgeText,
              source.enabled && styles.badgeTextActive,
              { fontSize: Math.max(12, 14 * scale) },
            ]}
          >
            {source.enabled ? 'Active' : 'Inactive'}
          </Text>
        </View>
      </View>
      <View>
        <Text
          raw
          testID={`sources-count-${source.id}`}
          style={[styles.count, { fontSize: Math.max(26, 36 * scale), textAlign: direction.start }]}
        >
          {frenchCount(props.count)}
        </Text>
        <Text style={[styles.muted, { fontSize: Math.max(13, 16 * scale) }]}>
          Chaînes importées
        </Text>
      </View>
      <Text
        testID={`sources-updated-${source.id}`}
        style={[styles.muted, { fontSize: Math.max(13, 16 * scale) }]}
      >
        {lastUpdateText(source.updatedAt)}
      </Text>
      <GuideStatusLine
        sourceId={source.id}
        hasGuide={Boolean(source.epgUrl)}
        fontSize={Math.max(13, 16 * scale)}
      />
      <FocusRegion style={[styles.row, { gap }]} testID={`sources-actions-${source.id}`}>
        {source.enabled ? [refresh, toggle] : [toggle, refresh]}
        {television ? options : null}
      </FocusRegion>
      {television ? null : (
        <FocusRegion style={styles.optionsAlone} testID={`sources-more-${source.id}`}>
          {options}
        </FocusRegion>
      )}
      {props.message !== '' ? (
        <View ref={messageRef as never}>
          <Notice
            testID="sources-message"
            text={props.message}
            tone={messageTone(props.message)}
            scale={scale}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only what doesn't depend on the scale lives here; scaled sizes are set inline. `name` takes the
 * free width and may shrink below its content, so a long name gives way to the icon and the badge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  cardActive: { borderColor: colors.accent },
  head: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.elevated },
  name: { flex: 1, minWidth: 0, color: colors.text, fontWeight: '800' },
  badge: {
    paddingVertical: 4,
    backgroundColor: colors.elevated,
    borderWidth: 1,
    borderColor: colors.border,
  },
  badgeActive: { backgroundColor: '#173a2b', borderColor: colors.success },
  badgeText: { color: colors.muted, fontWeight: '700' },
  badgeTextActive: { color: colors.success },
  count: { color: colors.text, fontWeight: '800' },
  muted: { color: colors.muted },
  row: { flexDirection: 'row', alignItems: 'center' },
  optionsAlone: { alignSelf: 'flex-end' },
});
