// The page of a screen that is reached but has nothing to show yet: its title only,
// so the route, the shell and the back key can be used before the screen itself exists.
import { View } from 'react-native';
import { colors, Text } from '../../ui';

export interface EmptyPageProps {
  readonly title: string;
  readonly testID?: string;
}

export function EmptyPage({ title, testID = 'empty-page' }: EmptyPageProps) {
  return (
    <View testID={testID} style={{ flex: 1, padding: 24, backgroundColor: colors.background }}>
      <Text accessibilityRole="header" style={{ color: colors.text, fontSize: 32, fontWeight: '700' }}>
        {title}
      </Text>
    </View>
  );
}
