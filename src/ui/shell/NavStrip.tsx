// The navigation bar's strip of entries. Where the entries do not fit it scrolls sideways:
// the current entry is brought into view whenever the screen changes, and a fade over the
// cut edge says that more entries lie beyond it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { EdgeFade } from './EdgeFade';

export interface NavStripEntry {
  readonly key: string;
  readonly current: boolean;
  readonly element: ReactNode;
}

export interface NavStripProps {
  readonly entries: readonly NavStripEntry[];
  /** The colour behind the strip, which the fade takes. */
  readonly background: string;
  readonly fadeWidth: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentStyle?: StyleProp<ViewStyle>;
  /** Wraps the entries (the focus region of the bar). */
  readonly wrap: (children: ReactNode) => ReactNode;
}

interface Span {
  readonly x: number;
  readonly width: number;
}

// Less than this beyond an edge is the rounding of layout, not a hidden entry.
const SLACK = 2;

export function NavStrip({
  entries,
  background,
  fadeWidth,
  style,
  contentStyle,
  wrap,
}: NavStripProps) {
  const scroller = useRef<ScrollViewInstance>(null);
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  // Every entry's place, not only the current one's: a layout is reported when it changes,
  // never again when another entry becomes the current one.
  const [spans, setSpans] = useState<Readonly<Record<string, Span>>>({});
  const currentKey = entries.find((entry) => entry.current)?.key;
  const active = currentKey === undefined ? undefined : spans[currentKey];

  useEffect(() => {
    if (!active || viewport <= 0) return;
    // The fade covers the edge: the entry must clear it to be read.
    const margin = Math.min(fadeWidth, Math.max(0, (viewport - active.width) / 2));
    let target = offset;
    if (active.x - margin < offset) target = active.x - margin;
    else if (active.x + active.width + margin > offset + viewport)
      target = active.x + active.width + margin - viewport;
    target = Math.max(0, Math.min(target, Math.max(0, content - viewport)));
    if (Math.abs(target - offset) > SLACK) {
      scroller.current?.scrollTo({ x: target, animated: false });
      setOffset(target);
    }
    // Only when the current entry or the room changes: a scroll by the user is theirs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentKey, active?.x, active?.width, viewport, content]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOffset(event.nativeEvent.contentOffset.x);
  const hiddenBefore = offset > SLACK;
  const hiddenAfter = offset + viewport < content - SLACK;

  return (
    <View
      style={[styles.frame, style]}
      onLayout={(event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.width)}
    >
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
        onContentSizeChange={(width) => setContent(width)}
        contentContainerStyle={contentStyle}
      >
        {wrap(
          entries.map((entry) => (
            <View
              key={entry.key}
              onLayout={(event: LayoutChangeEvent) => {
                const { x, width } = event.nativeEvent.layout;
                setSpans((known) => ({ ...known, [entry.key]: { x, width } }));
              }}
            >
              {entry.element}
            </View>
          )),
        )}
      </ScrollView>
      {hiddenBefore ? (
        <EdgeFade side="left" color={background} width={fadeWidth} testID="shell-nav-fade-start" />
      ) : null}
      {hiddenAfter ? (
        <EdgeFade side="right" color={background} width={fadeWidth} testID="shell-nav-fade-end" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
});
