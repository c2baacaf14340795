// A question that removes or clears something, in place of the screen that asked it, under
// the store's message.
import { ScrollView, View } from 'react-native';
import { bindPunctuation, Text, theme, TVButton, useFrameScale, useTranslation } from '../../ui';
import type { Confirmation } from './state';

export interface ConfirmationPageProps {
  readonly message: string;
  /** Settings on a television: a tighter page and a one-line message. */
  readonly compactMessage?: boolean;
  readonly confirmation: Confirmation;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

export function ConfirmationPage({
  message,
  compactMessage = false,
  confirmation,
  onCancel,
  onConfirm,
}: ConfirmationPageProps) {
  const scale = useFrameScale();
  const { t } = useTranslation();
  return (
    <ScrollView
      testID="confirmation-page"
      style={[theme.page, compactMessage && { padding: 12 }]}
      contentContainerStyle={{ gap: 16 }}
    >
      {message !== '' ? (
        <Text
          accessibilityLiveRegion="polite"
          numberOfLines={compactMessage ? 1 : undefined}
          style={[theme.text, compactMessage && { fontSize: 13 }]}
        >
          {message}
        </Text>
      ) : null}
      <View testID="confirmation" style={[theme.panel, { gap: 16 * scale, padding: 24 * scale }]}>
        <Text
          testID="confirmation-question"
          accessibilityRole="header"
          style={[theme.title, { fontSize: Math.max(24, 28 * scale) }]}
        >
          {/* Translated first, then bound: the translation rules read the question as written. */}
          {bindPunctuation(t(confirmation.question))}
        </Text>
        <View style={theme.row}>
          <TVButton
            testID="confirmation-cancel"
            label="Annuler"
            preferred
            scale={scale}
            onPress={onCancel}
          />
          {/* Every question asked here removes or clears something. */}
          <TVButton
            testID="confirmation-confirm"
            label="Confirmer"
            destructive
            scale={scale}
            onPress={onConfirm}
          />
        </View>
      </View>
    </ScrollView>
  );
}
