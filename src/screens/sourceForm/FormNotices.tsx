// The lines under the fields: a warning about unencrypted transport, the reason a save was
// refused (announced at once), and the store's progress or result, each in its own look.
import { StyleSheet, View } from 'react-native';
import { colors, messageTone, Notice, scaledFont, Text } from '../../ui';
import { useRevealed } from '../../platform';

export interface FormNoticesProps {
  readonly unencrypted: boolean;
  readonly error: string;
  readonly message: string;
  readonly scale: number;
}

export function FormNotices({ unencrypted, error, message, scale }: FormNoticesProps) {
  // A notice grows the form: it and the focused button stay on screen.
  const ref = useRevealed<unknown>(`${error}\n${message}`.trim());
  const box = { padding: 14 * scale, borderRadius: 10 * scale, marginBottom: 12 * scale };
  return (
    <View
      ref={ref as never}
      style={{ gap: 12 * scale, marginBottom: error !== '' || message !== '' ? 12 * scale : 0 }}
    >
      {unencrypted ? (
        <View testID="source-form-unencrypted" style={[styles.warning, box, { marginBottom: 0 }]}>
          <Text style={[styles.warningText, { fontSize: scaledFont(16, scale, 14) }]}>
            HTTP : adresse et contenus transmis sans chiffrement.
          </Text>
        </View>
      ) : null}
      {error !== '' ? (
        <Notice testID="source-form-error" text={error} tone="error" urgent scale={scale} />
      ) : null}
      {message !== '' ? (
        <Notice
          testID="source-form-message"
          text={message}
          tone={messageTone(message)}
          scale={scale}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  warning: { borderWidth: 1, borderColor: colors.selected, backgroundColor: '#2d2716' },
  warningText: { color: colors.selected },
});
