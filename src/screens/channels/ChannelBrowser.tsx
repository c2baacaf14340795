// The element the router draws for the four channel screens; it only chooses the layout.
import { StyleSheet, View } from 'react-native';
import { usePreferences } from '../../ui';
import { isTelevisionDevice, useWindowDimensions } from '../../platform';
import { channelBrowserKind, wideBrowserApplies } from './browserChoice';
import { MobileChannelBrowser } from './MobileChannelBrowser';
import { TVChannelBrowser } from './TVChannelBrowser';
import type { ChannelBrowserProps } from './types';
import { WideChannelBrowser } from './WideChannelBrowser';

/**
 * Both hooks run before the branch, so a resize or a changed device preference chooses again. Any
 * kind other than 'tv' goes on to LegacyChannelBrowser, which makes its own choice between wide
 * and phone.
 */
export function ChannelBrowser(props: ChannelBrowserProps) {
  const { deviceType } = usePreferences();
  const { width, height } = useWindowDimensions();
  const kind = channelBrowserKind(
    props.screen,
    { width, height, platformTv: isTelevisionDevice() },
    deviceType,
  );
  if (kind === 'tv') {
    return (
      <View style={styles.fill} testID="channel-browser">
        <TVChannelBrowser {...props} />
      </View>
    );
  }
  return <LegacyChannelBrowser {...props} />;
}

/**
 * Takes only the screen's props, so it reads the preference and window size again itself. Crossing
 * the limit set by wideBrowserApplies swaps one component for the other, which unmounts the old
 * layout and drops its local state.
 */
export function LegacyChannelBrowser(props: ChannelBrowserProps) {
  const { deviceType } = usePreferences();
  const { width, height } = useWindowDimensions();
  return wideBrowserApplies({ width, height, platformTv: isTelevisionDevice() }, deviceType) ? (
    <WideChannelBrowser {...props} />
  ) : (
    <MobileChannelBrowser {...props} />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
