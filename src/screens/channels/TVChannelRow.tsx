// One row of the television channel column. Focus selects the channel for the preview
// without telling the router; only the rows whose highlight changes redraw.
import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  colors,
  NavigationIcon,
  ProgrammeNowLine,
  Text,
  useTranslation,
  FOCUSED_FRAME,
} from '../../ui';
import type { Channel } from '../../library';
import { Focusable } from '../../platform';
import { ChannelLogo } from './ChannelLogo';
import { filled } from './filled';
import type { Forwarders } from './forwarders';
import type { TVSelection } from './selection';

export interface TVChannelRowProps {
  readonly channel: Channel;
  /** Shown before the name; none for an unnumbered channel of a numbered playlist. */
  readonly number?: number;
  readonly height: number;
  readonly scale: number;
  readonly selection: TVSelection;
  readonly forwarders: Forwarders;
  /** Asks for the focus when drawn (the playing channel's row, back from full screen). */
  readonly preferred?: boolean;
  readonly onFocused?: () => void;
}

export function channelRowTestId(channel: Channel): string {
  return `channel-select-${channel.id}`;
}

export function channelFocusKey(channel: Channel): string {
  return `tv-channel-${channel.id}`;
}

export const TVChannelRow = memo(function TVChannelRow({
  channel,
  number,
  height,
  scale,
  selection,
  forwarders,
  preferred = false,
  onFocused,
}: TVChannelRowProps) {
  const { t } = useTranslation();
  const id = channel.id;
  const selected = useSyncExternalStore(
    selection.subscribe,
    useCallback(() => selection.getSnapshot()?.id === id, [selection, id]),
  );
  const onFocus = useCallback(() => {
    selection.select(channel);
    onFocused?.();
  }, [selection, channel, onFocused]);
  const onPress = useCallback(() => forwarders.play(channel), [forwarders, channel]);
  const nameSize = Math.max(18, 18 * scale);
  const nowSize = Math.max(12, 13 * scale);
  // The programme line goes under the name only where the fixed row height has room for it.
  const withNow = height - 4 * scale - 6 >= nameSize * 1.2 + nowSize * 1.2 + 8;
  // A move redraws the row it leaves and the row it reaches; what neither the focus nor the
  // selection changes is kept as made, so React skips it.
  const lead = useMemo(
    () => (
      <>
        <Text
          raw
          style={[styles.number, { fontSize: Math.max(12, 14 * scale), minWidth: 40 * scale }]}
        >
          {number === undefined ? '' : String(number)}
        </Text>
        <View style={[styles.logoBox, { width: 30 * scale, height: 24 * scale }]}>
          <ChannelLogo
            uri={channel.logo}
            width={30 * scale}
            height={24 * scale}
            fallback={
              <NavigationIcon name="tv" size={Math.max(17, 20 * scale)} color={colors.subtle} />
            }
          />
        </View>
      </>
    ),
    [number, channel.logo, scale],
  );
  const now = useMemo(
    () => (withNow ? <ProgrammeNowLine channelId={id} fontSize={nowSize} /> : null),
    [withNow, id, nowSize],
  );
  return (
    <Focusable
      focusKey={channelFocusKey(channel)}
      testID={channelRowTestId(channel)}
      hasTVPreferredFocus={preferred}
      accessibilityRole="button"
      accessibilityLabel={filled(t('Lire {name}'), { name: channel.name })}
      accessibilityState={{ selected }}
      onFocus={onFocus}
      onPress={onPress}
      style={({ focused }) => [
        styles.row,
        {
          height: height - 4 * scale,
          paddingHorizontal: 8 * scale,
          gap: 8 * scale,
          borderRadius: 8 * scale,
        },
        selected && styles.selected,
        focused && styles.focused,
      ]}
    >
      {lead}
      <View style={styles.names}>
        <Text
          raw
          numberOfLines={1}
          style={[styles.name, { fontSize: nameSize }, selected && styles.selectedName]}
        >
          {channel.name}
        </Text>
        {now}
      </View>
    </Focusable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 3,
    borderColor: 'transparent',
    outlineWidth: 0,
  },
  selected: { backgroundColor: colors.accentSurface },
  focused: { ...FOCUSED_FRAME },
  number: { color: colors.subtle, textAlign: 'right' },
  logoBox: { alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, minWidth: 0 },
  name: { minWidth: 0, color: colors.text },
  selectedName: { color: colors.selected, fontWeight: '700' },
});
