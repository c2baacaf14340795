// Line icons drawn from plain views (bars, outline boxes, outline circles): no icon font, no files.
import { View, type ViewStyle } from 'react-native';
import { ICONS, type IconShape, type NavigationIconName, type Point } from './iconGeometry';

export interface NavigationIconProps {
  // Any text is accepted: an unknown name draws an empty square rather than failing a screen.
  readonly name: NavigationIconName | (string & {});
  readonly size?: number;
  readonly color?: string;
}

const LINE = 1.8;

function bars(points: readonly Point[], u: number, color: string): ViewStyle[] {
  const drawn: ViewStyle[] = [];
  for (let i = 1; i < points.length; i++) {
    const [px, py] = points[i - 1] as Point;
    const [qx, qy] = points[i] as Point;
    const length = Math.hypot(qx - px, qy - py) * u;
    const width = length + u;
    // Centred on the segment so strokes meet the boxes and circles they are drawn against;
    // the extra u makes the rounded ends of joined segments overlap into one line.
    const angle = Math.atan2(qy - py, qx - px);
    drawn.push({
      position: 'absolute',
      left: ((px + qx) / 2) * u - width / 2,
      top: ((py + qy) / 2) * u - u,
      width,
      height: 2 * u,
      borderRadius: u,
      backgroundColor: color,
      // A level bar takes no transform: each one would open a stacking context for nothing.
      ...(angle === 0 ? null : { transform: [{ rotate: `${angle}rad` }] }),
    });
  }
  return drawn;
}

function shapeStyles(shape: IconShape, u: number, color: string): ViewStyle[] {
  switch (shape.kind) {
    case 'stroke':
      return bars(shape.points, u, color);
    case 'box':
      return [
        {
          position: 'absolute',
          left: shape.x * u,
          top: shape.y * u,
          width: shape.w * u,
          height: shape.h * u,
          borderRadius: shape.r * u,
          borderWidth: LINE * u,
          borderColor: color,
        },
      ];
    case 'circle':
      return [
        {
          position: 'absolute',
          left: (shape.cx - shape.r) * u,
          top: (shape.cy - shape.r) * u,
          width: 2 * shape.r * u,
          height: 2 * shape.r * u,
          borderRadius: shape.r * u,
          borderWidth: LINE * u,
          borderColor: color,
        },
      ];
  }
}

export function NavigationIcon({ name, size = 26, color = '#bac4d2' }: NavigationIconProps) {
  const shapes: readonly IconShape[] = Object.hasOwn(ICONS, name)
    ? ICONS[name as NavigationIconName]
    : [];
  const u = size / 24;
  const parts = shapes.flatMap((shape) => shapeStyles(shape, u, color));
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={`icon-${name}`}
      style={{ width: size, height: size }}
    >
      {parts.map((style, index) => (
        <View key={index} style={style} />
      ))}
    </View>
  );
}
