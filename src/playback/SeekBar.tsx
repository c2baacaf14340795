// A timeline of a recording: where playback is, how long it lasts, and (by touch) a tap
// anywhere along it seeks there. It always runs left to right, in Arabic too, as clocks do.
import { useState } from 'react';
import { Pressable as TouchArea, View, type GestureResponderEvent } from 'react-native';
import { Text, colors, useTranslation } from '../ui';
import { clockTime } from './replayRules';

export interface SeekBarProps {
  /** Seconds from the start. */
  readonly position: number;
  /** Seconds in all; 0 when unknown. */
  readonly length: number;
  readonly onSeek?: (seconds: number) => void;
  readonly testID?: string;
}

export function SeekBar({ position, length, onSeek, testID = 'seek-bar' }: SeekBarProps) {
  const { t } = useTranslation();
  const [width, setWidth] = useState(0);
  const share = length > 0 ? Math.min(1, Math.max(0, position / length)) : 0;
  const press = (event: GestureResponderEvent) => {
    // Native touch events carry `locationX`; a browser's pointer events their `offsetX`.
    const native = event.nativeEvent as { locationX?: number; offsetX?: number };
    const x = Number.isFinite(native.locationX) ? native.locationX! : (native.offsetX ?? NaN);
    if (!onSeek || width <= 0 || !(length > 0) || !Number.isFinite(x)) return;
    onSeek(Math.min(1, Math.max(0, x / width)) * length);
  };
  return (
    <View testID={testID} style={{ gap: 6, direction: 'ltr' }}>
      <TouchArea
        testID={`${testID}-track`}
        accessibilityRole="adjustable"
        accessibilityLabel={t('Position de lecture')}
        accessibilityValue={{ min: 0, max: Math.round(length), now: Math.round(position) }}
        disabled={!onSeek}
        focusable={false}
        onPress={press}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={{ height: 28, justifyContent: 'center' }}
      >
        <View
          pointerEvents="none"
          style={{ height: 6, borderRadius: 3, backgroundColor: colors.border, overflow: 'hidden' }}
        >
          <View
            testID={`${testID}-fill`}
            style={{ width: `${share * 100}%`, height: '100%', backgroundColor: colors.brand }}
          />
        </View>
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: share * width - 8,
            width: 16,
            height: 16,
            borderRadius: 8,
            backgroundColor: colors.text,
          }}
        />
      </TouchArea>
      <Text raw testID={`${testID}-time`} style={{ color: colors.muted, fontSize: 18 }}>
        {`${clockTime(position)} / ${clockTime(length)}`}
      </Text>
    </View>
  );
}
