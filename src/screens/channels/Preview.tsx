// The wide browser's preview box: the app's backdrop and a play mark, which the inline
// player covers once the channel plays.
import { Image, StyleSheet, View } from 'react-native';
import previewBackdrop from '../../assets/catalogue/preview-backdrop.png';
import {
  colors,
  NavigationIcon,
  readableFont,
  Text,
  useTranslation,
  FOCUSED_FRAME,
} from '../../ui';
import type { Channel } from '../../library';
import { Focusable } from '../../platform';
import { filled } from './filled';

export interface PreviewProps {
  /**
   * Left out when there is nothing to preview; the box is then disabled, has no press handler and
   * is announced by its general title.
   */
  readonly channel?: Channel;
  readonly scale: number;
  readonly onPlay: (channel: Channel) => void;
}

/**
 * The spoken name is translated first and filled with the channel's name afterwards, so the lookup
 * key stays the same for every channel. The visible caption does not change with the channel. The
 * press handler is made only when a channel exists, so onPlay always receives one.
 */
export function Preview({ channel, scale, onPlay }: PreviewProps) {
  const { t } = useTranslation();
  return (
    <Focusable
      testID="channel-preview"
      accessibilityRole="button"
      accessibilityLabel={
        channel
          ? filled(t('Ouvrir le lecteur de {name}'), { name: channel.name })
          : t('Aperçu de la chaîne')
      }
      accessibilityState={{ disabled: !channel }}
      disabled={!channel}
      onPress={channel ? () => onPlay(channel) : undefined}
      style={({ focused }) => [
        styles.box,
        { borderRadius: 12 * scale, gap: 10 * scale },
        focused && styles.focused,
      ]}
    >
      <Image
        source={{ uri: previewBackdrop }}
        style={StyleSheet.absoluteFill}
        resizeMode="stretch"
        accessible={false}
        aria-hidden
        pointerEvents="none"
      />
      <View
        style={[styles.circle, { width: 80 * scale, height: 80 * scale, borderRadius: 40 * scale }]}
      >
        <NavigationIcon name="play" size={34 * scale} color={colors.text} />
      </View>
      <Text style={[styles.text, { fontSize: readableFont(20, scale, 18) }]}>
        Aperçu de la chaîne
      </Text>
    </Focusable>
  );
}

/**
 * The height follows from the width: a box 640 wide is 360 high. Clipping the overflow keeps the
 * absolutely filled backdrop inside the rounded corners. The transparent border holds its 3 units
 * before focus arrives.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    aspectRatio: 16 / 9,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: '#050407',
    borderWidth: 3,
    borderColor: 'transparent',
    outlineWidth: 0,
  },
  focused: { ...FOCUSED_FRAME },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(184, 35, 60, 0.85)',
  },
  text: { color: colors.text, fontWeight: '700' },
});
