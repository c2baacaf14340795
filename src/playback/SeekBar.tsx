// A timeline of a recording, a movie or an episode: where playback is, how long it lasts,
// and, by touch, a tap anywhere along it seeks there, or a drag along it seeks where the
// finger lifts. It always runs left to right, in Arabic too, as clocks do.
import { useState } from 'react';
import { View, type GestureResponderEvent } from 'react-native';
import { Text, colors, useTranslation } from '../ui';
import { clockTime } from './replayRules';

export interface SeekBarProps {
  /** Seconds from the start. */
  readonly position: number;
  /** Seconds in all; 0 when unknown. */
  readonly length: number;
  readonly onSeek?: (seconds: number) => void;
  /** Each touch and move along the bar (the player keeps its controls up meanwhile). */
  readonly onTouch?: () => void;
  /** Smaller time for a phone's controls. */
  readonly compact?: boolean;
  readonly testID?: string;
}

// Taller than the track it draws: the bar is what a finger has to hit.
const TOUCH_HEIGHT = 44;

export function SeekBar({
  position,
  length,
  onSeek,
  onTouch,
  compact = false,
  testID = 'seek-bar',
}: SeekBarProps) {
  const { t } = useTranslation();
  const [width, setWidth] = useState(0);
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const shown = dragged ?? position;
  const share = length > 0 ? Math.min(1, Math.max(0, shown / length)) : 0;
  const at = (event: GestureResponderEvent): number | undefined => {
    // Native touch events carry `locationX`; a browser's pointer events their `offsetX`.
    const native = event.nativeEvent as { locationX?: number; offsetX?: number };
    const x = Number.isFinite(native.locationX) ? native.locationX! : (native.offsetX ?? NaN);
    if (width <= 0 || !(length > 0) || !Number.isFinite(x)) return undefined;
    return Math.min(1, Math.max(0, x / width)) * length;
  };
  const follow = (event: GestureResponderEvent) => {
    onTouch?.();
    setDragged(at(event));
  };
  return (
    // On a phone the time stands beside the bar: the controls keep to the lower third.
    <View
      testID={testID}
      style={[
        { gap: 6, direction: 'ltr' } as never,
        compact && { flexDirection: 'row', alignItems: 'center', gap: 10 },
      ]}
    >
      <View
        testID={`${testID}-track`}
        accessibilityRole="adjustable"
        accessibilityLabel={t('Position de lecture')}
        accessibilityValue={{ min: 0, max: Math.round(length), now: Math.round(shown) }}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => onSeek !== undefined}
        onMoveShouldSetResponder={() => onSeek !== undefined}
        onResponderTerminationRequest={() => false}
        onResponderGrant={follow}
        onResponderMove={follow}
        onResponderRelease={(event) => {
          const target = at(event) ?? dragged;
          setDragged(undefined);
          if (target !== undefined) onSeek?.(target);
        }}
        onResponderTerminate={() => setDragged(undefined)}
        style={{ height: TOUCH_HEIGHT, justifyContent: 'center', flexGrow: compact ? 1 : 0 }}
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
            left: share * width - 9,
            width: 18,
            height: 18,
            borderRadius: 9,
            backgroundColor: colors.text,
          }}
        />
      </View>
      <Text
        raw
        testID={`${testID}-time`}
        style={{ color: colors.muted, fontSize: compact ? 14 : 18 }}
      >
        {`${clockTime(shown)} / ${clockTime(length)}`}
      </Text>
    </View>
  );
}
