// A message in a box whose look says what kind of news it is: success, information or error.
import { StyleSheet, View } from 'react-native';
import { Text } from '../i18n/primitives';
import { NavigationIcon } from '../shell/NavigationIcon';
import { colors } from './colors';
import type { MessageTone } from './messageTone';

export interface NoticeProps {
  readonly text: string;
  readonly tone: MessageTone;
  readonly scale?: number;
  readonly testID?: string;
  /** An error the user must hear at once; other messages are announced politely. */
  readonly urgent?: boolean;
}

// A success is ticked, news is marked like a refresh, a failure is crossed out.
const ICONS: Record<MessageTone, string> = { success: 'check', info: 'refresh', error: 'plus' };

export function Notice({ text, tone, scale = 1, testID, urgent = false }: NoticeProps) {
  const font = Math.max(14, Math.round(16 * scale));
  return (
    <View
      testID={testID}
      accessibilityRole={urgent ? 'alert' : undefined}
      accessibilityLiveRegion={urgent ? 'assertive' : 'polite'}
      style={[
        styles.box,
        styles[tone],
        { padding: 14 * scale, borderRadius: 10 * scale, gap: 12 * scale },
      ]}
    >
      <View
        style={[
          styles.mark,
          styles[`${tone}Mark`],
          tone === 'error' && styles.errorMarkTurn,
          { width: 26 * scale, height: 26 * scale, borderRadius: 13 * scale },
        ]}
      >
        <NavigationIcon name={ICONS[tone]} size={16 * scale} color={colors.background} />
      </View>
      <Text style={[styles.text, styles[`${tone}Text`], { fontSize: font }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 2 },
  success: { borderColor: colors.success, backgroundColor: '#173a2b' },
  info: { borderColor: colors.border, backgroundColor: colors.elevated },
  error: { borderColor: colors.accentLight, backgroundColor: colors.accentSurface },
  mark: { alignItems: 'center', justifyContent: 'center' },
  successMark: { backgroundColor: colors.success },
  infoMark: { backgroundColor: colors.muted },
  errorMark: { backgroundColor: colors.accentLight },
  errorMarkTurn: { transform: [{ rotate: '45deg' }] },
  text: { flex: 1, minWidth: 0 },
  successText: { color: colors.text },
  infoText: { color: colors.text },
  errorText: { color: colors.accentLight, fontWeight: '600' },
});
