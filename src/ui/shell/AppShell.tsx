// The frame around every screen but Home: the wordmark, the navigation bar and the content below.
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { FocusRegion } from '../../platform';
import { televisionViewport } from '../metrics/layout';
import { Text } from '../i18n/primitives';
import { Brand } from '../kit/Brand';
import { colors } from '../kit/colors';
import { usePreferences } from '../preferences';
import type { ScreenName } from '../navigation/screens';
import { screenTitle } from '../navigation/screenTitle';
import { shellLayout } from './shellLayout';
import { NavStrip } from './NavStrip';
import { ShellNavEntry } from './ShellNavEntry';
import { useShellFocusFallback } from './useShellFocusFallback';

/**
 * The shell keeps no current screen of its own: the owner passes it in and must change it when
 * onNavigate reports a chosen route.
 */
export interface AppShellProps {
  readonly screen: ScreenName;
  readonly onNavigate: (route: ScreenName) => void;
  readonly children?: ReactNode;
}

/**
 * The shell, the header and the strip's background all take this grey on the playlists screen, so
 * a change here keeps them matched.
 */
const PLAYLISTS_GREY = '#191b1d';
const PLAYLISTS_LINE = '#414247';

/**
 * Works out one layout from the window, the device preference and the screen, then hands its sizes
 * down to the brand and the entries. A screen that has no entry in the layout leaves none marked
 * as current.
 */
export function AppShell({ screen, onNavigate, children }: AppShellProps) {
  const { width, height } = useWindowDimensions();
  const { deviceType } = usePreferences();
  // Decided once and given to both the layout and the focus fallback, so the two cannot disagree
  // about being on a television.
  const television = televisionViewport(width, height, deviceType);
  const layout = shellLayout(screen, width, height, deviceType, television);
  // A hook, so it has to run on every render, ahead of any return that might be added.
  useShellFocusFallback(screen, television);
  const { mobile, playlists, scale } = layout;
  // Spreading needs two styles together: the strip's content grows to the full width, then the
  // entries share out the space left over. With only one of them the entries would stay bunched.
  const spread = playlists && !mobile;
  // Fixed on a phone, scaled elsewhere: a scale of 1.5 gives 33.
  const iconSize = mobile ? 20 : 22 * scale;

  // The playlists styles come last in their arrays so that they override the shared colours.
  // Inside wrap, children means the entries handed over by the strip, not the screen's content,
  // which goes in the lower region. The preferred focus key is built from the screen name, such as
  // shell-nav-Films, so focus entering the bar aims for the current entry. Both that key and the
  // entry's current flag come from the same prop and move together.
  return (
    <View testID="app-shell" style={[styles.shell, playlists && styles.playlistsGrey]}>
      <View
        testID="app-shell-header"
        style={[
          styles.header,
          mobile ? styles.headerColumn : styles.headerRow,
          { paddingHorizontal: (mobile ? 12 : 24) * scale, gap: (mobile ? 4 : 24) * scale },
          playlists && styles.playlistsHeader,
        ]}
      >
        <View style={[styles.brandRow, mobile && styles.brandRowMobile]}>
          <Brand slogan={false} scale={layout.brandScale} />
          {mobile ? (
            <Text testID="app-shell-title" numberOfLines={1} style={styles.title}>
              {screenTitle(screen)}
            </Text>
          ) : null}
        </View>
        <NavStrip
          style={[styles.bar, mobile && styles.barMobile]}
          contentStyle={spread ? styles.barSpread : styles.barContent}
          background={playlists ? PLAYLISTS_GREY : colors.sidebar}
          fadeWidth={(mobile ? 40 : 56) * scale}
          wrap={(children) => (
            <FocusRegion
              focusKey="shell-nav"
              preferredFocusKey={`shell-nav-${screen}`}
              testID="shell-nav"
              style={[styles.entries, spread && styles.entriesSpread]}
            >
              {children}
            </FocusRegion>
          )}
          entries={layout.entries.map((entry) => ({
            key: entry.route,
            current: entry.route === screen,
            element: (
              <ShellNavEntry
                route={entry.route}
                label={entry.label}
                icon={entry.icon}
                compact={entry.compact}
                current={entry.route === screen}
                playlists={playlists}
                scale={scale}
                height={layout.entryHeight}
                labelSize={layout.labelSize}
                iconSize={iconSize}
                onNavigate={onNavigate}
              />
            ),
          }))}
        />
      </View>
      {/* One region for the screen: coming down from the bar goes back to where the user was
          on the screen, not to whatever happens to stand under the bar's entry. */}
      <FocusRegion focusKey="shell-content" style={styles.content}>
        {children}
      </FocusRegion>
    </View>
  );
}

/**
 * The phone header is a column, where growth would act on height, so barMobile sets flexGrow back
 * to 0 and fixes the bar at 48. The title may shrink, which lets a long one be cut to its single
 * line beside the wordmark. The content takes the height that the header leaves.
 */
const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.background },
  playlistsGrey: { backgroundColor: PLAYLISTS_GREY },
  header: {
    backgroundColor: colors.sidebar,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingVertical: 6,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerColumn: { flexDirection: 'column', alignItems: 'stretch' },
  playlistsHeader: { backgroundColor: PLAYLISTS_GREY, borderBottomColor: PLAYLISTS_LINE },
  brandRow: { flexDirection: 'row', alignItems: 'center' },
  brandRowMobile: { justifyContent: 'space-between' },
  title: { color: colors.muted, fontSize: 16, flexShrink: 1, marginLeft: 12, textAlign: 'right' },
  bar: { flexGrow: 1, flexShrink: 1 },
  barMobile: { height: 48, flexGrow: 0 },
  barContent: { alignItems: 'center' },
  barSpread: { flexGrow: 1, alignItems: 'center' },
  entries: { flexDirection: 'row', alignItems: 'center' },
  entriesSpread: { flex: 1, justifyContent: 'space-between' },
  content: { flex: 1 },
});
