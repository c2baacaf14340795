// The update notice over the bottom of every screen, and the Fire TV guide that install
// opens on the Vega channel. Drawn inside the app root, where the language is known.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { FocusRegion } from '../platform';
import { Text, TVButton, colors, useTranslation } from '../ui';
import { useAppUpdates } from './AppUpdates';
import { APP_NAME, BUILD_SETTINGS, type BuildSettings } from './buildSettings';
import { DOWNLOADING } from './messages';
import { useFocusAfterBusy } from './useFocusAfterBusy';

// Opened by one install path on one device: its dialog's code is not parsed with Home.
const FireTvGuide = lazy(async () => ({ default: (await import('./FireTvGuide')).FireTvGuide }));

export interface UpdateNoticeProps {
  readonly settings?: BuildSettings;
}

/**
 * The notice and the guide are drawn independently: an install started from the settings can open
 * the guide after the notice was dismissed, and the guide stays when playback hides the notice.
 * The settings prop goes to the guide alone; the notice takes its content from the context.
 */
export function UpdateNotice({ settings = BUILD_SETTINGS }: UpdateNoticeProps) {
  const updates = useAppUpdates();
  const { t } = useTranslation();
  const { available, installing, progress, message, notice } = updates;
  const started = useFocusAfterBusy(installing);
  // The placeholders are filled after translation, because the text with {name} and {version}
  // still in it is the key given to t. Version 1.2.15 gives "Nuvoria Player 1.2.15 est disponible"
  // in French.
  const title = available
    ? t('{name} {version} est disponible')
        .replace('{name}', APP_NAME)
        .replace('{version}', available.version)
    : '';
  // While installing, the percentage replaces the message, so PREPARING is not seen here but only
  // in the settings panel. An empty message removes the line altogether.
  const detail = installing ? t(DOWNLOADING).replace('{progress}', String(progress)) : message;
  // The layer spans the full width, and "box-none" lets touches beside the notice reach the screen
  // below.
  return (
    <>
      {notice.visible && available ? (
        <View pointerEvents="box-none" style={styles.layer}>
          <FocusRegion
            focusKey="update-notice"
            restoreFocus
            style={styles.notice}
            testID="update-notice"
          >
            <Text
              accessibilityLiveRegion="polite"
              style={styles.title}
              testID="update-notice-title"
            >
              {title}
            </Text>
            {detail ? (
              <Text style={styles.detail} testID="update-notice-detail">
                {detail}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              <TVButton
                compact
                focusKey="update-notice-install"
                testID="update-notice-install"
                label={installing ? 'Préparation…' : 'Mettre à jour'}
                disabled={installing}
                onPress={() => {
                  // Handed over before install() can raise installing, which disables both
                  // buttons. The text must equal this button's focusKey.
                  started('update-notice-install');
                  updates.install();
                }}
              />
              <TVButton
                compact
                focusKey="update-notice-later"
                testID="update-notice-later"
                label="Plus tard"
                disabled={installing}
                onPress={notice.dismiss}
              />
            </View>
          </FocusRegion>
        </View>
      ) : null}
      {notice.guideOpen ? (
        <Suspense fallback={null}>
          <FireTvGuide onClose={notice.closeGuide} settings={settings} />
        </Suspense>
      ) : null}
    </>
  );
}

/**
 * The layer is lifted out of the layout and pinned 24 above the bottom, so the notice covers the
 * screen without moving it; the notice fills the width up to 580 and is centred beyond that.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  notice: {
    width: '100%',
    maxWidth: 580,
    padding: 20,
    gap: 8,
    backgroundColor: colors.elevated,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
  },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.text },
  detail: { fontSize: 19, color: colors.muted },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
