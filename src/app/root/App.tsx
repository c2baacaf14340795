// The window frame: light status bar content drawn edge to edge over the app's background,
// and content kept clear of the system insets at the top and bottom only.
import { StatusBar, StyleSheet, View, type ViewStyle } from 'react-native';
import {
  BackHistoryProvider,
  noBackHistory,
  RemoteControlProvider,
  VideoViewProvider,
  type Platform,
} from '../../platform';
import { AppUpdates } from '../../updates';
import { LiveTabGate } from './LiveTabGate';
import { VelmorApp, type VelmorAppProps } from './VelmorApp';

export const FRAME_BACKGROUND = '#0d1017';

export interface AppProps {
  readonly platform: Platform;
  readonly onStore?: VelmorAppProps['onStore'];
}

export function App({ platform, onStore }: AppProps) {
  return (
    <>
      <StatusBar barStyle="light-content" />
      <View style={styles.frame} testID="app-frame">
        <RemoteControlProvider remote={platform.remote}>
          <BackHistoryProvider history={platform.history ?? noBackHistory}>
            <VideoViewProvider view={platform.video}>
              <LiveTabGate platform={platform}>
                <AppUpdates
                  http={platform.http}
                  updates={platform.updates}
                  timers={platform.timers}
                >
                  <VelmorApp platform={platform} onStore={onStore} />
                </AppUpdates>
              </LiveTabGate>
            </VideoViewProvider>
          </BackHistoryProvider>
        </RemoteControlProvider>
      </View>
    </>
  );
}

// The page reads the insets from the browser; a native shell gives the same values.
const insets = {
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: FRAME_BACKGROUND, ...insets },
});
