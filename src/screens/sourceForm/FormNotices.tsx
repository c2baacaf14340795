// The lines under the fields: a warning about unencrypted transport, the reason a save was
// refused (announced at once), and the store's progress or result (announced politely).
import { StyleSheet, View } from 'react-native';
import { colors, Text, scaledFont } from '../../ui';

export interface FormNoticesProps {
  readonly unencrypted: boolean;
  readonly error: string;
  readonly message: string;
  readonly scale: number;
}

export function FormNotices({ unencrypted, error, message, scale }: FormNoticesProps) {
  const box = { padding: 14 * scale, borderRadius: 10 * scale, marginBottom: 12 * scale };
  const font = { fontSize: scaledFont(16, scale, 14) };
  return (
    <View>
      {unencrypted ? (
        <View testID="source-form-unencrypted" style={[styles.notice, styles.warning, box]}>
          <Text style={[styles.warningText, font]}>HTTP : adresse et contenus transmis sans chiffrement.</Text>
        </View>
      ) : null}
      {error !== '' ? (
        <View
          testID="source-form-error"
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          style={[styles.notice, styles.error, box]}
        >
          <Text style={[styles.errorText, font]}>{error}</Text>
        </View>
      ) : null}
      {message !== '' ? (
        <View testID="source-form-message" accessibilityLiveRegion="polite" style={[styles.notice, box]}>
          <Text style={[styles.messageText, font]}>{message}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.elevated },
  warning: { borderColor: colors.selected, backgroundColor: '#2d2716' },
  warningText: { color: colors.selected },
  error: { borderColor: colors.accentLight, backgroundColor: colors.accentSurface },
  errorText: { color: colors.accentLight, fontWeight: '600' },
  messageText: { color: colors.text },
});
