// The identifier, the current code and how long it stays valid, with the way to a new one.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { systemTimers, type Timers } from '../../platform';
import { colors, Text, TVButton } from '../../ui';
import { hintText, phoneAddress, remainingSeconds, shownAddress } from './pairingText';
import { qrImageUri } from './qrImage';

export interface RemotePairingCardProps {
  /**
   * While it is undefined the card shows … in its place and leaves the QR code out.
   */
  readonly identifier: string | undefined;
  readonly busy: boolean;
  /**
   * expiresAt is an absolute time in milliseconds on the same clock as timers.now, not a duration.
   */
  readonly pairing: { readonly code: string; readonly expiresAt: number } | undefined;
  readonly codeUsed: boolean;
  /**
   * Empty for no error. Otherwise it goes to the hint and is also shown on a line of its own.
   */
  readonly codeError: string;
  /** The pairing service's origin, shown and encoded in the QR code. */
  readonly portal: string;
  readonly scale: number;
  /** A phone held upright: the figures shrink so six digits stay on one line. */
  readonly narrow?: boolean;
  readonly onRenew: () => void;
  /**
   * Tests pass a fake clock here. Keep the same object between renders, as a new one restarts the
   * interval.
   */
  readonly timers?: Pick<Timers, 'now' | 'setInterval' | 'clearInterval'>;
}

/**
 * Holds the current time as its only state and derives the countdown from it at each render, so a
 * late tick cannot make the remaining time drift from the clock. The identifier, the code and the
 * error come from the caller, and renewing is handed back through onRenew.
 */
export function RemotePairingCard(props: RemotePairingCardProps) {
  const { identifier, busy, pairing, codeUsed, codeError, portal, scale } = props;
  const timers = props.timers ?? systemTimers;
  const [now, setNow] = useState(() => timers.now());
  const expiresAt = pairing?.expiresAt;
  // Runs again when the expiry changes, which also lines the ticks up with the new code. The
  // cleanup stops the old interval, so one runs at a time and none after unmounting.
  useEffect(() => {
    // The stored time can be about a second old when a new code arrives; reading the clock at once
    // keeps the first figure from being too high.
    setNow(timers.now());
    const handle = timers.setInterval(() => setNow(timers.now()), 1000);
    return () => timers.clearInterval(handle);
  }, [expiresAt, timers]);

  const remaining = remainingSeconds(expiresAt, now);
  // hasPairing is given apart from the remaining time, so a code still awaited is not announced as
  // expired.
  const hint = hintText({
    busy,
    codeUsed,
    codeError,
    hasPairing: pairing !== undefined,
    remaining,
  });
  // One string serves as the QR content and as its spoken label.
  const address = phoneAddress(portal, identifier);
  // A narrow phone gets a fixed 30 whatever the scale; elsewhere a scale of 1.5 gives 63 with a
  // spacing of 3.
  const figure = props.narrow
    ? { fontSize: 30, letterSpacing: 1 }
    : { fontSize: Math.round(42 * scale), letterSpacing: 2 * scale };
  // Small labels stop shrinking at 13: a scale of 0.8 would give 12.
  const label = { fontSize: Math.max(13, Math.round(15 * scale)) };
  return (
    <View
      testID="remote-pairing-card"
      style={[styles.card, { padding: 22 * scale, borderRadius: 18 * scale, gap: 10 * scale }]}
    >
      <View style={[styles.headingRow, { gap: 12 * scale }]}>
        <Text
          accessibilityRole="header"
          style={[styles.heading, { fontSize: Math.round(26 * scale) }]}
        >
          Ajouter depuis mon téléphone
        </Text>
        <Text style={[styles.siteLabel, label]}>Ouvrir le site</Text>
      </View>
      <Text
        raw
        selectable
        testID="remote-portal-address"
        style={[styles.address, { fontSize: Math.round(24 * scale) }]}
      >
        {shownAddress(portal)}
      </Text>
      <View style={[styles.values, { gap: 16 * scale }]}>
        <View style={[styles.value, { padding: 14 * scale, borderRadius: 14 * scale }]}>
          <Text style={[styles.valueLabel, label]}>IDENTIFIANT PERMANENT</Text>
          <Text raw selectable testID="remote-identifier" style={[styles.figure, figure]}>
            {identifier ?? '…'}
          </Text>
        </View>
        <View style={[styles.value, { padding: 14 * scale, borderRadius: 14 * scale }]}>
          <Text style={[styles.valueLabel, label]}>CODE TEMPORAIRE</Text>
          <Text raw selectable testID="remote-code" style={[styles.figure, figure]}>
            {pairing?.code ?? '— — — —'}
          </Text>
        </View>
        {identifier ? (
          <Image
            testID="remote-qr"
            accessibilityLabel={address}
            source={{ uri: qrImageUri(address) }}
            style={{ width: 104 * scale, height: 104 * scale, borderRadius: 8 * scale }}
          />
        ) : null}
      </View>
      <Text
        testID="remote-hint"
        accessibilityLiveRegion="polite"
        style={[styles.hint, { fontSize: Math.round(19 * scale) }]}
      >
        {hint}
      </Text>
      {codeError !== '' ? (
        <Text
          testID="remote-code-error"
          style={[styles.error, { fontSize: Math.round(17 * scale) }]}
        >
          {codeError}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <TVButton
          testID="remote-renew"
          compact
          scale={scale}
          label={busy ? 'Connexion…' : 'Renouveler le code'}
          disabled={busy}
          onPress={props.onRenew}
        />
      </View>
    </View>
  );
}

/**
 * Sizes that follow the scale are set inline in the card; what does not depend on it stays here.
 * The left-to-right direction keeps the address and the digits in order in a right-to-left
 * interface.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  heading: { color: colors.text, fontWeight: '800' },
  siteLabel: { color: colors.subtle, fontWeight: '600' },
  address: { color: colors.selected, fontWeight: '700', writingDirection: 'ltr' },
  values: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  value: { flexGrow: 1, flexBasis: 0, minWidth: 150, backgroundColor: colors.elevated },
  valueLabel: { color: colors.subtle, fontWeight: '700', letterSpacing: 1 },
  // Equal-width digits: the code does not jump as it changes.
  figure: {
    color: colors.text,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
    writingDirection: 'ltr',
  },
  hint: { color: colors.muted },
  error: { color: colors.accentLight },
  actions: { flexDirection: 'row' },
});
