// Only one tab of the browser runs the app: a second tab would load its own copy of the
// library and each would save over the other's changes. The others wait behind a notice
// until the user takes the app over there, which sends the first tab behind the notice.
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Repository, storageAdapter, type Preferences } from '../../library';
import { alwaysLive, type Platform } from '../../platform';
import { Brand, PreferencesProvider, Text, theme, TVButton } from '../../ui';

export const OTHER_TAB_TEXT = 'Nuvoria Player est ouvert dans un autre onglet.';
export const USE_HERE = 'Utiliser ici';

function OtherTabNotice({ onTakeOver }: { readonly onTakeOver: () => void }) {
  return (
    <View
      testID="other-tab-notice"
      style={[theme.page, { alignItems: 'center', justifyContent: 'center', gap: 24 }]}
    >
      <Brand slogan={false} />
      <Text accessibilityRole="header" accessibilityLiveRegion="polite" style={theme.title}>
        {OTHER_TAB_TEXT}
      </Text>
      <TVButton testID="other-tab-use-here" label={USE_HERE} preferred onPress={onTakeOver} />
    </View>
  );
}

/** The stored language and layout choices, read only: this tab must not write. */
function useStoredPreferences(platform: Platform, wanted: boolean): Preferences | undefined {
  const [preferences, setPreferences] = useState<Preferences>();
  useEffect(() => {
    if (!wanted) return undefined;
    let current = true;
    new Repository(storageAdapter(platform.storage)).load().then(
      ({ library }) => current && setPreferences(library.preferences),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [platform, wanted]);
  return preferences;
}

export function LiveTabGate({
  platform,
  children,
}: {
  readonly platform: Platform;
  readonly children: ReactNode;
}) {
  const tabs = platform.tabs ?? alwaysLive;
  const [live, setLive] = useState<boolean>();
  useEffect(() => tabs.watch(setLive), [tabs]);
  const preferences = useStoredPreferences(platform, live === false);
  // Nothing until the lock answers (within a frame): the app must not load meanwhile.
  if (live === undefined) return null;
  if (live) return <>{children}</>;
  const notice = <OtherTabNotice onTakeOver={() => tabs.takeOver()} />;
  return preferences ? (
    <PreferencesProvider value={preferences}>{notice}</PreferencesProvider>
  ) : (
    notice
  );
}
