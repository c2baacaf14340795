// One row of the television channel column. Focus selects the channel for the preview
// without telling the router; only the rows whose highlight changes redraw.
import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import { colors, NavigationIcon, ProgrammeNowLine, useTranslation } from '../../ui';
import type { Channel } from '../../library';
import { PlainBox, PlainFocusable, PlainText } from '../../platform';
import { ChannelLogo } from './ChannelLogo';
import { filled } from './filled';
import type { Forwarders } from './forwarders';
import type { TVSelection } from './selection';
import { tvRowLook } from './tvRowLook';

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
  const look = tvRowLook(scale, height);
  const rowLook = look.row[selected ? 1 : 0];
  const lookOf = useCallback((focused: boolean) => rowLook[focused ? 1 : 0], [rowLook]);
  // The programme line goes under the name only where the fixed row height has room for it.
  const withNow = height - 4 * scale - 6 >= look.nameSize * 1.2 + look.nowSize * 1.2 + 8;
  // A move redraws the row it leaves and the row it reaches; what neither the focus nor the
  // selection changes is kept as made, so React skips it.
  const lead = useMemo(
    () => (
      <>
        <PlainText look={look.number}>{number === undefined ? '' : String(number)}</PlainText>
        <PlainBox look={look.logoBox}>
          <ChannelLogo
            uri={channel.logo}
            width={look.logoWidth}
            height={look.logoHeight}
            fallback={<NavigationIcon name="tv" size={look.iconSize} color={colors.subtle} />}
          />
        </PlainBox>
      </>
    ),
    [number, channel.logo, look],
  );
  const now = useMemo(
    () => (withNow ? <ProgrammeNowLine channelId={id} fontSize={look.nowSize} /> : null),
    [withNow, id, look],
  );
  return (
    <PlainFocusable
      focusKey={channelFocusKey(channel)}
      testID={channelRowTestId(channel)}
      hasTVPreferredFocus={preferred}
      label={filled(t('Lire {name}'), { name: channel.name })}
      selected={selected}
      onFocus={onFocus}
      onPress={onPress}
      look={lookOf}
    >
      {lead}
      <PlainBox look={look.names}>
        <PlainText look={look.name[selected ? 1 : 0]}>{channel.name}</PlainText>
        {now}
      </PlainBox>
    </PlainFocusable>
  );
});
