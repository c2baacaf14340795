// The television channel rows' look for one display scale, made once: the toolkit turns a
// sheet's styles into classes when it is made, while a style written out in an element is
// worked out again at each draw, and a held key draws two rows at every repeat.
import { StyleSheet } from 'react-native';
import { plainBoxLook, plainTextLook, type PlainLook } from '../../platform';
import { colors, FOCUSED_FRAME } from '../../ui';

export interface TVRowLook {
  /** The row by whether it is selected, then whether it holds the focus. */
  readonly row: readonly [readonly [PlainLook, PlainLook], readonly [PlainLook, PlainLook]];
  readonly number: PlainLook;
  readonly logoBox: PlainLook;
  readonly names: PlainLook;
  readonly name: readonly [PlainLook, PlainLook];
  readonly nameSize: number;
  readonly nowSize: number;
  readonly logoWidth: number;
  readonly logoHeight: number;
  readonly iconSize: number;
}

function makeLook(scale: number, height: number): TVRowLook {
  const nameSize = Math.max(18, 18 * scale);
  const sheet = StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      height: height - 4 * scale,
      paddingHorizontal: 8 * scale,
      gap: 8 * scale,
      borderRadius: 8 * scale,
      backgroundColor: colors.surface,
      borderWidth: 3,
      borderColor: 'transparent',
      // A button centres its text and sets a font of its own; a row reads from its start.
      textAlign: 'left',
      outlineStyle: 'none',
      cursor: 'pointer',
      // A layer of its own for the page's painter, as the toolkit's views are: measured, the
      // row whose look changes then repaints apart from the list, for less paint per move.
      position: 'relative',
      zIndex: 0,
    } as never,
    selected: { backgroundColor: colors.accentSurface },
    focused: { ...FOCUSED_FRAME },
    number: {
      color: colors.subtle,
      textAlign: 'right',
      fontSize: Math.max(12, 14 * scale),
      minWidth: 40 * scale,
      flexShrink: 0,
    },
    logoBox: {
      width: 30 * scale,
      height: 24 * scale,
      alignItems: 'center',
      justifyContent: 'center',
    },
    names: { flex: 1, minWidth: 0 },
    name: { minWidth: 0, color: colors.text, fontSize: nameSize },
    selectedName: { color: colors.selected, fontWeight: '700' },
  });
  const row = (selected: boolean, focused: boolean) =>
    plainBoxLook(sheet.row, selected && sheet.selected, focused && sheet.focused);
  return {
    row: [
      [row(false, false), row(false, true)],
      [row(true, false), row(true, true)],
    ],
    number: plainTextLook(sheet.number),
    logoBox: plainBoxLook(sheet.logoBox),
    names: plainBoxLook(sheet.names),
    name: [plainTextLook(sheet.name), plainTextLook(sheet.name, sheet.selectedName)],
    nameSize,
    nowSize: Math.max(12, 13 * scale),
    logoWidth: 30 * scale,
    logoHeight: 24 * scale,
    iconSize: Math.max(17, 20 * scale),
  };
}

const made = new Map<string, TVRowLook>();

export function tvRowLook(scale: number, height: number): TVRowLook {
  const key = `${scale}:${height}`;
  let look = made.get(key);
  if (!look) {
    look = makeLook(scale, height);
    made.set(key, look);
  }
  return look;
}
