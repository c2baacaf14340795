// The guide's look for one display scale, made once: react-native-web turns a sheet's
// styles into class names when it is made, while a style written out in an element is
// worked out again each time the element is drawn, which on a television's processor is
// much of what drawing a row of programmes costs.
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { plainBoxLook, plainMarkLook, plainTextLook } from '../../platform';
import { colors, focusLook, frameWidth } from '../../ui';

export interface GuideSizes {
  readonly nameWidth: number;
  readonly rowHeight: number;
}

export function guideSizes(scale: number, compact: boolean): GuideSizes {
  return {
    nameWidth: Math.round((compact ? 120 : 280) * scale),
    rowHeight: Math.round((compact ? 62 : 76) * scale),
  };
}

function makeLook(scale: number, compact: boolean) {
  const { nameWidth, rowHeight } = guideSizes(scale, compact);
  const cellText = (compact ? 14 : 18) * scale;
  const sheet = StyleSheet.create({
    // A stacking context of its own, so its lines are painted with it: the page keeps the
    // painting of such a row from one frame to the next, while lines placed in the list's
    // own order would make it paint every row again at each step of the cursor.
    row: {
      position: 'absolute',
      zIndex: 0,
      left: 0,
      right: 0,
      height: rowHeight,
      flexDirection: 'row',
      borderBottomWidth: 1,
      borderColor: colors.border,
    },
    name: {
      width: nameWidth,
      justifyContent: 'center',
      paddingHorizontal: 10 * scale,
      backgroundColor: colors.sidebar,
    },
    nameText: { color: colors.text, fontSize: (compact ? 15 : 20) * scale, fontWeight: '700' },
    // Two lines, then an ellipsis.
    twoLines: {
      display: '-webkit-box',
      whiteSpace: 'normal',
      overflow: 'clip',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: 2,
    } as unknown as TextStyle,
    // Long titles end in an ellipsis inside their own line, so the cell needs no clip of its
    // own: each clip is one more piece the page's compositor sorts on every frame.
    cell: {
      marginVertical: 3,
      borderRadius: 6 * scale,
      borderWidth: frameWidth(scale),
      borderColor: colors.surface,
      backgroundColor: colors.surface,
      paddingHorizontal: 8 * scale,
      justifyContent: 'center',
    },
    cellOnNow: { backgroundColor: colors.elevated },
    cellFocused: focusLook() as ViewStyle,
    mark: { color: colors.brand, marginRight: 6 * scale },
    markFocused: { color: colors.text },
    title: { color: colors.text, fontSize: cellText },
    time: { color: colors.subtle, fontSize: 14 * scale },
    timeFocused: { color: colors.text },
    screen: { flex: 1, gap: 10 * scale },
    detail: {
      minHeight: 92 * scale,
      padding: 12 * scale,
      borderRadius: 10 * scale,
      backgroundColor: colors.surface,
      gap: 4 * scale,
    },
    detailLine: { color: colors.muted, fontSize: 16 * scale },
    detailTitle: { color: colors.text, fontSize: 22 * scale, fontWeight: '700' },
    detailNone: { color: colors.muted, fontSize: 20 * scale },
    replayNote: { color: colors.brand, fontSize: 16 * scale },
    replayRefused: { color: colors.accentLight, fontSize: 16 * scale },
    head: { flexDirection: 'row', alignItems: 'center', gap: 12 * scale },
    day: { color: colors.muted, fontSize: 18 * scale, flexShrink: 1 },
    ruler: { flexDirection: 'row', height: 34 * scale },
    rulerName: { width: nameWidth },
    rulerTrack: { height: '100%' },
    rulerText: { position: 'absolute', color: colors.subtle, fontSize: 16 * scale },
    nowLine: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      width: 2,
      backgroundColor: colors.brand,
    },
  });
  const cell = [sheet.cell, sheet.cellOnNow, sheet.cellFocused] as const;
  return {
    ...sheet,
    // The rows' cells are bare elements wearing these.
    plain: {
      nameWidth,
      row: plainBoxLook(sheet.row),
      name: plainBoxLook(sheet.name),
      nameText: plainTextLook(sheet.nameText),
      nameTextTwoLines: plainTextLook(sheet.nameText, sheet.twoLines),
      // At rest, on now, focused, focused on now.
      cell: [
        plainBoxLook(cell[0]),
        plainBoxLook(cell[0], cell[1]),
        plainBoxLook(cell[0], cell[2]),
        plainBoxLook(cell[0], cell[1], cell[2]),
      ],
      title: plainTextLook(sheet.title),
      mark: plainMarkLook(sheet.mark),
      markFocused: plainMarkLook(sheet.mark, sheet.markFocused),
      time: plainTextLook(sheet.time),
      timeFocused: plainTextLook(sheet.time, sheet.timeFocused),
      nowLine: plainBoxLook(sheet.nowLine),
    },
  };
}

export type GuideLook = ReturnType<typeof makeLook>;

const looks = new Map<string, GuideLook>();

/** The same sheet for the same scale, so rows drawn with it compare equal. */
export function guideLook(scale: number, compact: boolean): GuideLook {
  const key = `${scale}|${compact}`;
  let look = looks.get(key);
  if (!look) {
    look = makeLook(scale, compact);
    looks.set(key, look);
  }
  return look;
}
