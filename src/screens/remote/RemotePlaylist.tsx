// "Ajouter depuis mon téléphone": how to send a playlist from a phone, the identifier and
// code to type there, and the receipt of what arrived. Everything comes from the pairing
// controller; the page only reports the buttons.
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Source } from '../../library';
import { FocusRegion, useWindowDimensions, type Timers } from '../../platform';
import { colors, sofaScale, Text, TVButton, televisionViewport, usePreferences } from '../../ui';
import { RemotePairingCard } from './RemotePairingCard';
import { RemoteReceipt } from './RemoteReceipt';

/**
 * The page keeps no state of its own, so what it shows follows from these values on each render.
 * Absence is coded two ways: undefined for identifier, pairing and receivedSource, and the empty
 * string for codeError, status and error. A parent that passes a space instead of '' would draw an
 * empty-looking line.
 */
export interface RemotePlaylistProps {
  readonly identifier: string | undefined;
  /** A device identity exists. */
  readonly ready: boolean;
  /**
   * remainingSeconds in pairingText.ts divides expiresAt minus now by 1000, so an expiresAt that
   * reaches it has to be in milliseconds and on the same clock as now.
   */
  readonly pairing: { readonly code: string; readonly expiresAt: number } | undefined;
  /**
   * Joined with ready before it reaches the card: the card is told it is busy when this is true or
   * when no device identity exists yet.
   */
  readonly busy: boolean;
  readonly codeUsed: boolean;
  readonly codeError: string;
  /**
   * Decides whether the receipt is drawn. While it is undefined, receivedCount and importing are
   * ignored, and onRefresh and onView have no button that could call them.
   */
  readonly receivedSource: Source | undefined;
  readonly receivedCount: number;
  readonly importing: boolean;
  /**
   * Independent of error: both lines can show at once, status above error, and '' removes the line
   * altogether.
   */
  readonly status: string;
  readonly error: string;
  /** The pairing service's origin. */
  readonly portal: string;
  readonly onRenew: () => void;
  readonly onRefresh: () => void;
  readonly onClose: () => void;
  readonly onView: () => void;
  /**
   * Handed to the pairing card unchanged, undefined included. Only these three functions are
   * required, so a small object with a controlled clock is enough to drive the card.
   */
  readonly timers?: Pick<Timers, 'now' | 'setInterval' | 'clearInterval'>;
}

/**
 * The sentences also serve as React keys, so two steps must not share the same text. The numbers
 * are part of the strings: reordering the array means renumbering them by hand.
 */
const STEPS = [
  '1. Ouvrez le site.',
  '2. Saisissez l’identifiant à 6 chiffres et le code à 4 chiffres.',
  '3. Collez votre lien M3U et envoyez votre playlist.',
];

/**
 * Derives every measure first, then draws one scrolling page: pairing card, receipt and messages
 * in one block, the steps in the other, the back button last. The back button carries preferred
 * although it comes last in the tree.
 */
export function RemotePlaylist(props: RemotePlaylistProps) {
  const size = useWindowDimensions();
  const preferences = usePreferences();
  // Needed before scale, which takes the result as an argument. The device type preference counts
  // here along with the window size, so the same window can give different padding (32 or 16
  // before scaling) under another preference.
  const television = televisionViewport(size.width, size.height, preferences.deviceType);
  const scale = sofaScale(size.width, size.height, television);
  // Compares the raw window width, not a scaled one: 1000 gives two columns, 999 stacks them. At
  // width 1280 with scale 1 and padding 16, 1226 remain after the gap of 22, split 1.35 to 1 into
  // about 704 and 522. Stacked, the main block drops its flex and takes the height of its content.
  const wide = size.width >= 1000;
  // Rounds to whole sizes: base 19 at scale 1.5 is 28.5 and becomes 29. There is no lower limit
  // here, unlike the page title, which never goes under 26.
  const text = (base: number) => ({ fontSize: Math.round(base * scale) });
  return (
    <View style={styles.screen} testID="remote-playlist">
      <ScrollView
        contentContainerStyle={{ padding: (television ? 32 : 16) * scale, gap: 22 * scale }}
      >
        <FocusRegion focusKey="remote-page" style={{ gap: 22 * scale }}>
          <View style={{ gap: 6 * scale }}>
            <Text
              accessibilityRole="header"
              style={[styles.title, { fontSize: Math.max(26, 36 * scale) }]}
            >
              Ajouter depuis mon téléphone
            </Text>
            <Text style={[styles.muted, text(19)]}>
              Votre lien M3U, directement dans Nuvoria Player.
            </Text>
          </View>
          <View style={[wide ? styles.columns : styles.rows, { gap: 22 * scale }]}>
            <View style={[wide ? styles.mainColumn : undefined, { gap: 16 * scale }]}>
              <RemotePairingCard
                identifier={props.identifier}
                busy={props.busy || !props.ready}
                pairing={props.pairing}
                codeUsed={props.codeUsed}
                codeError={props.codeError}
                portal={props.portal}
                scale={scale}
                narrow={size.width < 600}
                onRenew={props.onRenew}
                timers={props.timers}
              />
              {props.receivedSource ? (
                <RemoteReceipt
                  source={props.receivedSource}
                  count={props.receivedCount}
                  importing={props.importing}
                  scale={scale}
                  onRefresh={props.onRefresh}
                  onView={props.onView}
                />
              ) : null}
              {props.status !== '' ? (
                <Text
                  testID="remote-status"
                  accessibilityLiveRegion="polite"
                  style={[styles.success, text(18)]}
                >
                  {props.status}
                </Text>
              ) : null}
              {props.error !== '' ? (
                <Text
                  testID="remote-error"
                  accessibilityLiveRegion="polite"
                  style={[styles.error, text(18)]}
                >
                  {props.error}
                </Text>
              ) : null}
            </View>
            <View
              style={[
                styles.column,
                styles.steps,
                { padding: 24 * scale, borderRadius: 18 * scale, gap: 12 * scale },
              ]}
            >
              <Text accessibilityRole="header" style={[styles.stepsTitle, text(24)]}>
                Votre playlist en trois étapes
              </Text>
              {STEPS.map((step) => (
                <Text key={step} style={[styles.step, text(19)]}>
                  {step}
                </Text>
              ))}
              <Text style={[styles.muted, text(16)]}>
                L’identifiant reste le même. Le code autorise un seul envoi pendant 20 minutes. Un
                nouveau code est préparé après réception.
              </Text>
            </View>
          </View>
          <View style={styles.actions}>
            <TVButton
              testID="remote-back"
              label="Retour aux playlists"
              preferred
              scale={scale}
              onPress={props.onClose}
            />
          </View>
        </FocusRegion>
      </ScrollView>
    </View>
  );
}

/**
 * Built once when the module loads, so nothing that depends on scale can live here; those values
 * are added inline, after these entries, on each render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { color: colors.text, fontWeight: '800' },
  muted: { color: colors.muted },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  rows: { flexDirection: 'column' },
  // The pairing card holds the large figures and the QR code: it gets the wider column.
  mainColumn: { flex: 1.35 },
  column: { flex: 1 },
  steps: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  stepsTitle: { color: colors.text, fontWeight: '800' },
  step: { color: colors.text },
  success: { color: colors.success },
  error: { color: colors.accentLight },
  actions: { flexDirection: 'row' },
});
