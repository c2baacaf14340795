// The page for screens without a layout of their own: the store message, then either a
// confirmation question or the page's content.
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { Text } from '../../ui';
import { TVButton } from '../../ui';
import { theme } from '../../ui';
import type { Confirmation } from './state';

export interface GenericPageProps {
  readonly message: string;
  /** Settings on a television: a tighter page and a one-line message. */
  readonly compactMessage?: boolean;
  readonly confirmation?: Confirmation;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly children?: ReactNode;
}

export function GenericPage({
  message,
  compactMessage = false,
  confirmation,
  onCancel,
  onConfirm,
  children,
}: GenericPageProps) {
  return (
    <ScrollView
      testID="generic-page"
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
      {confirmation ? (
        <View testID="confirmation" style={[theme.panel, { gap: 16 }]}>
          <Text accessibilityRole="header" style={theme.title}>
            {confirmation.question}
          </Text>
          <View style={theme.row}>
            <TVButton testID="confirmation-cancel" label="Annuler" preferred onPress={onCancel} />
            <TVButton testID="confirmation-confirm" label="Confirmer" onPress={onConfirm} />
          </View>
        </View>
      ) : (
        children
      )}
    </ScrollView>
  );
}
